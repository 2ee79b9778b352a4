// The web build reads codes itself rather than through the camera view's own loop, which
// tries a frame every 300 ms whether the video has a new one or not: here every new frame is
// tried as soon as the video has it, one decode at a time. Browsers with a native
// BarcodeDetector (Chrome on Android and macOS) decode with it; the others (Chromium on Linux,
// Firefox, Safari) with zxing's WebAssembly reader in a worker, so a decode never holds up the
// page. We ship zxing's .wasm ourselves: by default it would come from a public CDN.
import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/reader/zxing_reader.wasm';

import { debugLog } from '../../core/debugLog';
import type { DecodeReply, DecodeRequest } from './codeReaderMessages';

import type * as NativeTwin from './webScanner';

type Decode = (frame: ImageBitmap) => Promise<string[]>;
type Detector = { detect(source: ImageBitmap): Promise<{ rawValue: string }[]> };
type DetectorClass = new (options: { formats: string[] }) => Detector;
/** Says that the decoder's files could not be loaded; it reads nothing from then on. */
type Unloadable = (why: string) => void;

/** A frame that the video has not replaced for this long is tried again all the same. */
const STALL_MS = 250;

const wasmUrl = () => new URL(Asset.fromModule(READER_WASM).uri, location.href).href;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The browser's own detector, or zxing on this thread when a worker cannot be had. */
function detectorDecode(load: () => Promise<DetectorClass>, unloadable?: Unloadable): Decode {
  let detector: Promise<Detector> | undefined;
  return async (frame) => {
    try {
      detector ??= load().then((Class) => new Class({ formats: ['qr_code'] }));
      let ready: Detector;
      try {
        ready = await detector;
      } catch (error) {
        unloadable?.(messageOf(error));
        return [];
      }
      return (await ready.detect(frame)).map((code) => code.rawValue);
    } finally {
      frame.close();
    }
  };
}

const onThisThread = (unloadable: Unloadable) =>
  detectorDecode(async () => {
    const { BarcodeDetector, prepareZXingModule, purgeZXingModule } =
      await import('barcode-detector');
    const url = wasmUrl();
    try {
      await prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) =>
            file.endsWith('.wasm') ? url : prefix + file,
        },
        fireImmediately: true,
      });
    } catch (error) {
      // zxing keeps a failed load for good: forget it, so the next try fetches afresh.
      purgeZXingModule();
      throw error;
    }
    return BarcodeDetector as unknown as DetectorClass;
  }, unloadable);

/** zxing in one worker, so its WebAssembly is loaded and compiled once while it lives. */
function inWorker(unloadable: Unloadable): { decode: Decode; end: () => void } {
  const worker = new Worker(new URL('./codeReader.worker', import.meta.url));
  const waiting = new Map<number, (texts: string[]) => void>();
  let fallback: Decode | undefined;
  let next = 0;
  const answerAll = () => {
    for (const done of waiting.values()) done([]);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    if (data.kind === 'unloaded') {
      answerAll();
      unloadable(data.error);
      return;
    }
    if (data.error) debugLog('code reader', data.error);
    waiting.get(data.id)?.(data.texts);
    waiting.delete(data.id);
  };
  // Also what a worker script that could not be fetched does: the page then loads zxing itself,
  // and if that cannot be fetched either, the whole decoder is tried again later.
  worker.onerror = (event) => {
    debugLog('the code reader worker failed; decoding on the page', event.message);
    fallback ??= onThisThread(unloadable);
    answerAll();
  };
  worker.postMessage({ kind: 'start', wasmUrl: wasmUrl() } satisfies DecodeRequest);
  const decode: Decode = (frame) => {
    if (fallback) return fallback(frame);
    const id = next++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker.postMessage({ kind: 'decode', id, frame } satisfies DecodeRequest, [frame]);
    });
  };
  return {
    decode,
    end: () => {
      worker.terminate();
      answerAll();
    },
  };
}

let decode: Decode | undefined;
let endDecoder: (() => void) | undefined;
/**
 * The decoder's script or WebAssembly could not be fetched (a reader first opened with no
 * network and nothing kept on the device). Trying again on every frame would only fail again:
 * it is tried when a reader opens again or the network comes back.
 */
let unloaded = false;
let watchingNetwork = false;

/** Which decoder is the current one: word from one that was given up comes too late. */
let generation = 0;

const unloadableFor =
  (mine: number): Unloadable =>
  (why) => {
    if (mine !== generation || unloaded) return;
    debugLog('the code reader could not be loaded; it is tried again later', why);
    unloaded = true;
    endDecoder?.();
    endDecoder = undefined;
    decode = undefined;
  };

/** The decoder for the next frame, or none while it could not be loaded. */
function decoder(): Decode | undefined {
  if (unloaded) return undefined;
  if (decode) return decode;
  const unloadable = unloadableFor(++generation);
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) decode = detectorDecode(async () => native);
  else if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      const started = inWorker(unloadable);
      decode = started.decode;
      endDecoder = started.end;
    } catch (error) {
      debugLog('no worker for the code reader', messageOf(error));
      decode = onThisThread(unloadable);
    }
  } else decode = onThisThread(unloadable);
  return decode;
}

function tryAgain() {
  unloaded = false;
  decoder();
}

/**
 * Starts the decoder when a reader opens, so its first frame does not wait for it to load; a
 * decoder that could not be loaded before is tried again now, and whenever the network returns.
 */
export const prepareWebScanner: typeof NativeTwin.prepareWebScanner = () => {
  if (!watchingNetwork && typeof window !== 'undefined') {
    watchingNetwork = true;
    window.addEventListener('online', () => {
      if (unloaded) tryAgain();
    });
  }
  tryAgain();
};

export const READS_OWN_FRAMES: typeof NativeTwin.READS_OWN_FRAMES = true;

export const readCodesFrom: typeof NativeTwin.readCodesFrom = (host, onCode) => {
  const root = host as HTMLElement | null;
  let stopped = false;
  let busy = false;
  let missed = false;
  let video: HTMLVideoElement | null = null;
  let frameRequest: number | undefined;
  let lastTried = 0;

  const tryFrame = () => {
    if (stopped) return;
    // One decode at a time; a frame that came meanwhile is tried the moment it ends.
    if (busy) {
      missed = true;
      return;
    }
    const source = video;
    if (!source || source.readyState < source.HAVE_CURRENT_DATA || !source.videoWidth) return;
    // Asked for each frame: a decoder loaded again after a failure serves the open reader too.
    const decodeFrame = decoder();
    if (!decodeFrame) return;
    busy = true;
    missed = false;
    lastTried = performance.now();
    createImageBitmap(source)
      .then(decodeFrame)
      .then(
        (texts) => {
          if (!stopped) for (const text of texts) onCode(text);
        },
        (error: unknown) => debugLog('code reader', messageOf(error)),
      )
      .finally(() => {
        busy = false;
        if (missed) tryFrame();
      });
  };

  const watch = (element: HTMLVideoElement) => {
    video = element;
    const onFrame = () => {
      if (stopped || video !== element) return;
      tryFrame();
      frameRequest = element.requestVideoFrameCallback(onFrame);
    };
    if (typeof element.requestVideoFrameCallback === 'function')
      frameRequest = element.requestVideoFrameCallback(onFrame);
  };

  // The camera view draws its video element when its stream is ready, and may draw a new one;
  // a browser that gives no frame callbacks, or a video that stops calling back, is tried on
  // this slower beat instead.
  const beat = setInterval(() => {
    const element = root?.querySelector('video') ?? null;
    if (element && element !== video) watch(element);
    if (performance.now() - lastTried > STALL_MS) tryFrame();
  }, STALL_MS / 2);
  const first = root?.querySelector('video');
  if (first) watch(first);

  return () => {
    stopped = true;
    clearInterval(beat);
    if (video && frameRequest !== undefined && video.cancelVideoFrameCallback)
      video.cancelVideoFrameCallback(frameRequest);
  };
};
