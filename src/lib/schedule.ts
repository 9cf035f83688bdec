/**
 * Runs `work` once the next frame has been drawn: what was set before it (a banner, a closed
 * dialog) reaches the screen first, and heavy drawing such as a new screen comes after.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
