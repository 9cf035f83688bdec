import { useLoadedFonts } from './fontLoader';
import { onWeb } from './platform';

/** The Android package carries the faces under these names (app.config.ts): nothing to wait for. */
const useEmbeddedFonts = (): boolean => true;

/**
 * True once every face is in. The app draws nothing before, so no text shows in a fallback face
 * first. (The web build has its own, fonts.web.ts.)
 */
export const useAppFonts: () => boolean = onWeb ? useLoadedFonts : useEmbeddedFonts;
