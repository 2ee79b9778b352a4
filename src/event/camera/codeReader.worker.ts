// The web reader's decoder, in a worker: a decode takes 10 to 50 ms of zxing's WebAssembly
// on every frame, which on the page's own thread would hold up the card being drawn.
import { prepareZXingModule, purgeZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { DecodeReply, DecodeRequest } from './codeReaderMessages';

type Scope = {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};
const scope = self as unknown as Scope;

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): ImageData | undefined {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) return undefined;
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    // The reader's .wasm is the app's own copy; by default zxing would fetch one from a CDN.
    // It is fetched now, while the camera opens, rather than with the first frame; a fetch that
    // fails is said at once, so the page can start a new worker later instead of this one
    // failing every frame.
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? data.wasmUrl : prefix + file,
      },
      fireImmediately: true,
    }).catch((error: unknown) => {
      purgeZXingModule();
      scope.postMessage({ kind: 'unloaded', error: String(error) });
    });
    return;
  }
  const { id, frame } = data;
  let pixels: ImageData | undefined;
  try {
    pixels = pixelsOf(frame);
  } finally {
    frame.close();
  }
  if (!pixels) {
    scope.postMessage({ kind: 'read', id, texts: [], error: 'no 2D canvas in the worker' });
    return;
  }
  readBarcodes(pixels, { formats: ['QRCode'], maxNumberOfSymbols: 1 }).then(
    (results) =>
      scope.postMessage({
        kind: 'read',
        id,
        texts: results.filter((r) => r.isValid).map((r) => r.text),
      }),
    (error: unknown) => scope.postMessage({ kind: 'read', id, texts: [], error: String(error) }),
  );
};
