// The connectivity check in a browser: the browser's own connection state. (The phone's asks
// NetInfo, online.ts; on web NetInfo answers from navigator.onLine too, and is not needed for it.)

/** Resolves true when the browser has a connection; an unknown state is not taken as offline. */
export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
