import { useFonts } from 'expo-font';

import { bold, regular } from './fontFiles';
import { iconFamily, iconFont } from './Icon';
import { onWeb } from './platform';

// Vazirmatn (SIL OFL) stands in under the family names the styles use. It carries Latin glyphs as
// well, so the Latin families map onto the same files and every face is an open-licence one.

export const appFonts = {
  IRANSansMobile: regular,
  IRANSansMobile_Bold: bold,
  Concord: regular,
  Concord_Bold: bold,
  [iconFamily]: iconFont,
};

/**
 * True once every face is loaded. The app draws nothing before, so no text shows in a fallback
 * face first. A font that fails to load still lets the app start in the system face.
 */
function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}

/** The Android package carries the faces under these names (app.config.ts): nothing to wait for. */
const useEmbeddedFonts = (): boolean => true;

export const useAppFonts: () => boolean = onWeb ? useLoadedFonts : useEmbeddedFonts;
