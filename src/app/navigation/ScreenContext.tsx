import { createContext, useContext, useEffect, useRef } from 'react';

import type { BackHandlerFn, NavigatorFacade } from './facade';

export interface ScreenContextValue {
  facade: NavigatorFacade;
  routeKey: string;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export function useScreenContext(): ScreenContextValue | null {
  return useContext(ScreenContext);
}

/**
 * The screen's claim on the hardware back key, from its first showing until it is closed. It is
 * asked only when one screen is open and no modal is shown; return true when the key was handled.
 */
export function useBackKeyClaim(handler: BackHandlerFn): void {
  const screen = useScreenContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!screen) return undefined;
    return screen.facade.claimBackKey(screen.routeKey, () => latest.current());
  }, [screen]);
}

/**
 * While `active`, the back key first goes to `onBack` (a dialog or an open panel of the showing
 * screen closes itself before the navigator closes anything).
 */
export function useBackKeyOverlay(active: boolean, onBack: () => void): void {
  const screen = useScreenContext();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!screen || !active) return undefined;
    return screen.facade.registerOverlay(screen.routeKey, () => {
      latest.current();
      return true;
    });
  }, [screen, active]);
}

/** Leave the app (the splash screen's claim). */
export function useExitApp(): () => void {
  const screen = useScreenContext();
  return () => screen?.facade.exitApp();
}
