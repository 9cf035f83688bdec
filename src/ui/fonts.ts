/**
 * True once every face is in: the app draws nothing before, so no text shows in a fallback face
 * first. The Android package carries the faces under the families the styles name
 * (app.config.ts), so there is nothing to wait for. (The web build has its own, fonts.web.ts.)
 */
export const useAppFonts = (): boolean => true;
