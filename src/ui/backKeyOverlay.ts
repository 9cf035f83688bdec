import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Registers a handler that gets the back key before the navigator closes anything; returns the
 * unregistration. The app supplies one per screen (see app/navigation/ScreenContext).
 */
export type RegisterBackKeyOverlay = (handler: () => boolean) => () => void;

export const BackKeyOverlayContext = createContext<RegisterBackKeyOverlay | null>(null);

/**
 * While `active`, the back key first goes to `onBack` (a dialog or an open panel of the showing
 * screen closes itself before the navigator closes anything). Outside a screen it does nothing.
 */
export function useBackKeyOverlay(active: boolean, onBack: () => void): void {
  const register = useContext(BackKeyOverlayContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!register || !active) return undefined;
    return register(() => {
      latest.current();
      return true;
    });
  }, [register, active]);
}
