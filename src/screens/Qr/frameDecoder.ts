import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone the camera's own scanner (ML Kit on Android) reads codes from every frame it
 * analyses and hands them to `onBarcodeScanned`: there is no loop of the app's to run, so this
 * does nothing and says so. The web side decodes the preview itself (frameDecoder.web.ts).
 */
export function useFrameDecoder(
  _box: RefObject<View | null>,
  _reading: boolean,
  _onRead: (text: string) => void,
): boolean {
  return false;
}
