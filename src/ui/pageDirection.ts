/** Native platforms keep their own layout direction; see the web side. */
export function keepPageLeftToRight(): void {}
