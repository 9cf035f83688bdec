import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { BackKeyOverlayContext } from '../ui/backKeyOverlay';
import type { RegisterBackKeyOverlay } from '../ui/backKeyOverlay';
import type { ScreenName } from './types';

/** A back-key handler: returns true when it handled the key. */
export type BackHandlerFn = () => boolean;

/**
 * What a screen's hooks need of the navigator that shows it; the app's navigator facade is one.
 * Keys are the open screens' route keys.
 */
export interface ScreenHost {
  isOpen(key: string): boolean;
  visibleKey(): string;
  /** The name of the stack's top screen (the one under the modal while a modal is shown). */
  topOfStack(): ScreenName;
  subscribe(listener: () => void): () => void;
  claimBackKey(key: string, handler: BackHandlerFn): () => void;
  registerOverlay(key: string, handler: BackHandlerFn): () => void;
  exitApp(): void;
}

export interface ScreenContextValue {
  facade: ScreenHost;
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
/** Whether the calling screen is the one the merchant sees (the modal, else the top of the stack). */
export function useIsShowing(): () => boolean {
  const screen = useScreenContext();
  return useCallback(() => !screen || screen.facade.visibleKey() === screen.routeKey, [screen]);
}

export function useExitApp(): () => void {
  const screen = useScreenContext();
  return () => screen?.facade.exitApp();
}

/**
 * Calls `onTop` each time the screen is the one shown again after another screen (or the modal)
 * covered it; not on its first showing. It runs once the change is drawn, so the screens that
 * closed have finished their closing work (a slice they emptied is empty by then).
 */
export function useBackOnTop(onTop: () => void): void {
  const screen = useScreenContext();
  const latest = useRef(onTop);
  latest.current = onTop;
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    if (!screen) return undefined;
    const { facade, routeKey } = screen;
    let covered = facade.isOpen(routeKey) && facade.visibleKey() !== routeKey;
    return facade.subscribe(() => {
      if (!facade.isOpen(routeKey)) return;
      const onTopNow = facade.visibleKey() === routeKey;
      if (covered && onTopNow) setReturns((n) => n + 1);
      covered = !onTopNow;
    });
  }, [screen]);
  useEffect(() => {
    if (returns > 0) latest.current();
  }, [returns]);
}
