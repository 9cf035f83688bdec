// On Android the system draws the launch screen and takes it away itself.

export function underStartSplash(): boolean {
  return false;
}

export function markFontsReady(): void {}

export function markContentShown(): void {}
