// On Android the system draws the launch screen and takes it away itself.

export function markFontsReady(): void {}

export function markContentShown(): void {}
