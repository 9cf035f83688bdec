import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';

import { BackKeyOverlayContext } from '../../ui/backKeyOverlay';
import type { RegisterBackKeyOverlay } from '../../ui/backKeyOverlay';

import type { BackHandlerFn, NavigatorFacade } from './facade';

export interface ScreenContextValue {
  facade: NavigatorFacade;
  routeKey: string;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

/** Gives a screen its context: its place in the navigator and its back-key overlays. */
export function ScreenProvider({
  value,
  children,
}: {
  value: ScreenContextValue;
  children: ReactNode;
}) {
  const registerOverlay = useMemo<RegisterBackKeyOverlay>(
    () => (handler) => value.facade.registerOverlay(value.routeKey, handler),
    [value],
  );
  return (
    <ScreenContext.Provider value={value}>
      <BackKeyOverlayContext.Provider value={registerOverlay}>
        {children}
      </BackKeyOverlayContext.Provider>
    </ScreenContext.Provider>
  );
}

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

/** Leave the app (the splash screen's claim). */
export function useExitApp(): () => void {
  const screen = useScreenContext();
  return () => screen?.facade.exitApp();
}
