// The browser decoder (ZXing compiled to WebAssembly, about 1 MB) is fetched only when the scanner
// opens, from the app's own origin. The dynamic import keeps it out of the start bundle.
let ready: Promise<void> | null = null;

/** Resolves once the decoder is set to load from this origin; later calls share the first one. */
export function prepareDecoder(): Promise<void> {
  if (!ready) {
    ready = import('./zxingLocal').then((m) => m.configureZXing());
    // A failed load may be retried when the scanner opens again.
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}
