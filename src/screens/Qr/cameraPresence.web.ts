// A browser lists its cameras without asking for them: a counter PC with none is told so before it
// is asked for a permission it cannot give (the browser would answer "denied" for ever). A page
// without media devices (an insecure address, an old browser) has no camera to offer either.
export async function findCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    const devices = await media.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    // Cannot tell: let the permission request find out.
    return true;
  }
}

/**
 * The site's camera permission: true when allowed (a "denied" from the camera then means it could
 * not start, e.g. another program holds it), false when blocked, null while it may still be asked
 * or cannot be read.
 */
export async function siteAllowsCamera(): Promise<boolean | null> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state === 'granted' ? true : state === 'denied' ? false : null;
  } catch {
    return null;
  }
}
