// Web only (loaded by decoder.web.ts). Debian's Chromium and others without a native
// BarcodeDetector fall back to the barcode-detector polyfill, whose ZXing build would fetch its
// .wasm from a CDN and then fail without a word. The override below points it at the copy bundled
// as an asset of the app. barcode-detector is a direct dependency, so this module and the one that
// expo-camera imports for scanning are the same instance and share the override.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

const wasmModule = require('zxing-wasm/reader/zxing_reader.wasm');

/** The address the decoder loads its WebAssembly from. */
export function wasmUrl(): string {
  return Asset.fromModule(wasmModule).uri;
}

export async function configureZXing(): Promise<void> {
  const url = wasmUrl();
  // fireImmediately starts the download now, while the camera warms up, not at the first frame.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    },
    fireImmediately: true,
  });
}
