// Browsers without a native BarcodeDetector (Chromium on Linux, Firefox, Safari) read codes
// with zxing's WebAssembly reader, which by default downloads its .wasm from a public CDN.
// We ship our own copy instead, so scanning works offline and behind a locked-down network.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import READER_WASM from 'zxing-wasm/reader/zxing_reader.wasm';

import type { prepareWebScanner as NativeTwin } from './webScanner';

let prepared = false;

export const prepareWebScanner: typeof NativeTwin = () => {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
};
