// Android: a phone has a back camera; one that cannot be opened (taken by another app, or none at
// all) is told by the camera view's mount error instead.
export function findCamera(): Promise<boolean> {
  return Promise.resolve(true);
}

/** What the site's camera permission says (browsers only): null where there is no such thing. */
export function siteAllowsCamera(): Promise<boolean | null> {
  return Promise.resolve(null);
}
