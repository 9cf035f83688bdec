// Who takes a barcode scanner's codes. The counter desk has a scan field of its own and claims
// them while it is drawn; the screens' own scanner catchers stand aside meanwhile, so one scan is
// one request.

let claims = 0;
const listeners = new Set<() => void>();

/** Claims the scanner's codes; the returned function gives them back. */
export function claimScans(): () => void {
  claims += 1;
  listeners.forEach((l) => l());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
    listeners.forEach((l) => l());
  };
}

export const scansClaimed = (): boolean => claims > 0;

export function subscribeScanClaim(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
