// Browsers without a native BarcodeDetector (Chromium on Linux, Firefox, Safari) read codes
// with zxing's WebAssembly reader, which by default downloads its .wasm from a public CDN.
// We ship our own copy instead, so scanning works offline and behind a locked-down network.
import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/reader/zxing_reader.wasm';

import { debugLog } from '../../core/debugLog';

import type { prepareWebScanner as NativeTwin } from './webScanner';

let prepared = false;

export const prepareWebScanner: typeof NativeTwin = () => {
  if (prepared) return;
  // A browser with its own detector scans without the reader; the camera never loads it there.
  if ('BarcodeDetector' in globalThis) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  // The reader arrives only when a scanner opens, and under the very module name the camera
  // asks for, so the web build keeps it in one lazy chunk instead of one that every page loads.
  // The camera's own import resolves after this one (same chunk, attached later), and the
  // reader only instantiates on its first scan, so the override is always in place by then.
  import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasmUrl : prefix + path,
        },
      }),
    (error: unknown) => {
      prepared = false;
      debugLog('the code reader did not load', error instanceof Error ? error.message : error);
    },
  );
};
