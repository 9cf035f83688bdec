import { useFonts } from 'expo-font';

import { bold, regular } from './fontFiles';
import { iconFamily, iconFont } from './Icon';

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
 * True once every face is loaded by the font loader. A font that fails to load still lets the
 * app start in the system face.
 */
export function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
