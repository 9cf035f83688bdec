import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the display on until the returned release is called. On Android the window keeps the
 * screen on for as long as the tag is held; the calls reach the native module in order, so a
 * release that comes before the hold has settled still ends it.
 */
export function holdScreenOn(tag: string): () => void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
  return () => {
    deactivateKeepAwake(tag).catch(() => undefined);
  };
}
