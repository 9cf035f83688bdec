/** The keyboard's focus ring is the browser's business: on a phone the platform draws its own. */
export function installFocusRing(): void {}
