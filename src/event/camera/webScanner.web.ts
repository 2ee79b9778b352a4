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

/** A frame that the video has not replaced for this long is tried again all the same. */
const STALL_MS = 250;

const wasmUrl = () => new URL(Asset.fromModule(READER_WASM).uri, location.href).href;

/** The browser's own detector, or zxing on this thread when a worker cannot be had. */
function detectorDecode(load: () => Promise<DetectorClass>): Decode {
  let detector: Promise<Detector> | undefined;
  return async (frame) => {
    try {
      detector ??= load().then((Class) => new Class({ formats: ['qr_code'] }));
      return (await (await detector).detect(frame)).map((code) => code.rawValue);
    } finally {
      frame.close();
    }
  };
}

const onThisThread = () =>
  detectorDecode(async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
    const url = wasmUrl();
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? url : prefix + file,
      },
    });
    return BarcodeDetector as unknown as DetectorClass;
  });

/** zxing in one worker for the app's run, so its WebAssembly is loaded and compiled once. */
function inWorker(): Decode {
  const worker = new Worker(new URL('./codeReader.worker', import.meta.url));
  const waiting = new Map<number, (texts: string[]) => void>();
  let fallback: Decode | undefined;
  let next = 0;
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    if (data.error) debugLog('code reader', data.error);
    waiting.get(data.id)?.(data.texts);
    waiting.delete(data.id);
  };
  worker.onerror = (event) => {
    debugLog('the code reader worker failed; decoding on the page', event.message);
    fallback ??= onThisThread();
    for (const done of waiting.values()) done([]);
    waiting.clear();
  };
  worker.postMessage({ kind: 'start', wasmUrl: wasmUrl() } satisfies DecodeRequest);
  return (frame) => {
    if (fallback) return fallback(frame);
    const id = next++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker.postMessage({ kind: 'decode', id, frame } satisfies DecodeRequest, [frame]);
    });
  };
}

let decode: Decode | undefined;

function decoder(): Decode {
  if (decode) return decode;
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) decode = detectorDecode(async () => native);
  else if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      decode = inWorker();
    } catch (error) {
      debugLog('no worker for the code reader', error instanceof Error ? error.message : error);
      decode = onThisThread();
    }
  } else decode = onThisThread();
  return decode;
}

/** Starts the decoder when a reader opens, so its first frame does not wait for it to load. */
export const prepareWebScanner: typeof NativeTwin.prepareWebScanner = () => {
  decoder();
};

export const READS_OWN_FRAMES: typeof NativeTwin.READS_OWN_FRAMES = true;

export const readCodesFrom: typeof NativeTwin.readCodesFrom = (host, onCode) => {
  const root = host as HTMLElement | null;
  const decodeFrame = decoder();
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
    busy = true;
    missed = false;
    lastTried = performance.now();
    createImageBitmap(source)
      .then(decodeFrame)
      .then(
        (texts) => {
          if (!stopped) for (const text of texts) onCode(text);
        },
        (error: unknown) => debugLog('code reader', error instanceof Error ? error.message : error),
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
