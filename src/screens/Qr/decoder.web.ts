// Browsers without a native BarcodeDetector (Debian's Chromium among them) scan through the
// barcode-detector polyfill that expo-camera imports. Its ZXing build would fetch its WebAssembly
// (about 1 MB) from a CDN and then fail without a word; here it is pointed at the copy bundled as an
// asset of the app, so it loads from the app's own origin, and only once the scanner opens.
//
// The import names the very module expo-camera imports ("barcode-detector", a direct dependency):
// the bundler then makes one lazy chunk for both, outside the start bundle, and the override below
// reaches the instance that expo-camera decodes with.
const wasmModule = require('zxing-wasm/reader/zxing_reader.wasm');

let ready: Promise<void> | null = null;

/** The address the decoder loads its WebAssembly from. */
export async function wasmUrl(): Promise<string> {
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(wasmModule).uri;
}

/** Resolves once the decoder is loaded from this origin; later calls share the first one. */
export function prepareDecoder(): Promise<void> {
  if (!ready) {
    ready = (async () => {
      const [{ prepareZXingModule }, url] = await Promise.all([
        import('barcode-detector'),
        wasmUrl(),
      ]);
      // fireImmediately fetches and compiles it now, while the camera warms up.
      await prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? url : prefix + path,
        },
        fireImmediately: true,
      });
    })();
    // A failed load may be retried the next time the scanner opens.
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}
