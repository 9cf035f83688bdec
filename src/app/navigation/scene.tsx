import type { ComponentType } from 'react';
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { onWeb } from '../../ui/platform';
import { ScreenHeadingContext, ScreenShowingContext } from '../../ui/screenPresence';
import type { NavigatorFacade, RouteEntry } from './facade';
import { DrawsContentContext } from '../../navigation/drawsContent';
import { ScreenProvider } from '../../navigation/ScreenContext';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/**
 * The showing screen is 0 deep, the one right under it 1. Screens deeper than this drop what they
 * draw (see `useDrawsContent`), so a shift of pushes keeps memory flat; the one right under the top
 * keeps its drawing so that going back shows it at once.
 */
export const DRAWN_DEPTH = 1;

/**
 * Covered screens are frozen: a shared slice changing under them does not re-render them. A screen
 * freezes right after the commit that covered it (so the updates that came with the covering, a
 * dialog closing, are drawn first) and before the new screen's first work reaches it. A screen
 * that must drop or draw again its content (see `useDrawsContent`) thaws for one render to do it.
 */
export function useSceneFreeze(depth: number): { frozen: boolean; drawn: boolean } {
  const drawn = depth <= DRAWN_DEPTH;
  const target = depth === 0 ? 'top' : drawn ? 'covered' : 'dropped';
  const [committed, setCommitted] = useState(target);
  useLayoutEffect(() => setCommitted(target), [target]);
  return { frozen: depth > 0 && committed === target, drawn };
}

export interface OpenScene {
  entry: RouteEntry;
  Screen: AnyScreen;
  /** 0 for the one showing (the modal, else the top of the stack), 1 right under it, and so on. */
  depth: number;
  modal: boolean;
  /** Opened at start-up (shown at once, takes no focus). */
  atStart: boolean;
}

/** The facade's model as the renderers draw it: the stack bottom to top, then the modal. */
export function useOpenScenes(
  facade: NavigatorFacade,
  // The registry's entries; named by shape, as the registry itself imports the screens.
  screens: readonly { name: string; component: AnyScreen }[],
): OpenScene[] {
  const state = useSyncExternalStore(facade.subscribe, facade.getState);
  const components = useMemo(
    () => new Map<string, AnyScreen>(screens.map((s) => [s.name, s.component])),
    [screens],
  );
  const firstKeys = useRef<Set<string> | null>(null);
  const entries = [...state.stack, ...(state.modal ? [state.modal] : [])];
  firstKeys.current ??= new Set(entries.map((e) => e.key));
  const scenes: OpenScene[] = [];
  entries.forEach((entry, i) => {
    const Screen = components.get(entry.name);
    if (!Screen) return;
    scenes.push({
      entry,
      Screen,
      depth: entries.length - 1 - i,
      modal: entry === state.modal,
      atStart: firstKeys.current!.has(entry.key),
    });
  });
  return scenes;
}

function focusHeading(node: unknown): void {
  if (onWeb) {
    (node as { focus?: (options?: object) => void }).focus?.({ preventScroll: true });
  } else {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    AccessibilityInfo.sendAccessibilityEvent(node as any, 'focus');
  }
}

/**
 * Moves focus to the screen's heading whenever it comes on top after start-up; a heading that
 * mounts later (a screen whose code is still loading) takes it when it arrives.
 */
function useHeadingFocus(showing: boolean, focusOnShow: boolean) {
  const node = useRef<unknown>(null);
  const pending = useRef(false);
  const attach = useCallback((next: unknown) => {
    node.current = next;
    if (next && pending.current) {
      pending.current = false;
      focusHeading(next);
    }
  }, []);
  useEffect(() => {
    if (!showing || !focusOnShow) return;
    if (node.current) focusHeading(node.current);
    else pending.current = true;
  }, [showing, focusOnShow]);
  return attach;
}

export interface SceneBodyProps {
  entry: RouteEntry;
  Screen: AnyScreen;
  facade: NavigatorFacade;
  showing: boolean;
  drawn: boolean;
  focusOnShow: boolean;
  /** Freezes the instance with react-freeze; left out where the native stack freezes it. */
  frozen?: boolean;
}

/** One open screen instance with its context, its heading focus and (on web) its freezing. */
export function SceneBody({
  entry,
  Screen,
  facade,
  showing,
  drawn,
  focusOnShow,
  frozen,
}: SceneBodyProps) {
  const context = useMemo(() => ({ facade, routeKey: entry.key }), [facade, entry.key]);
  const heading = useHeadingFocus(showing, focusOnShow);
  const body = (
    <ScreenProvider value={context}>
      <DrawsContentContext.Provider value={drawn}>
        <ScreenShowingContext.Provider value={showing}>
          <ScreenHeadingContext.Provider value={heading}>
            <Suspense fallback={<View style={styles.blank} />}>
              <Screen navigator={facade.handle(entry.key)} {...entry.params} />
            </Suspense>
          </ScreenHeadingContext.Provider>
        </ScreenShowingContext.Provider>
      </DrawsContentContext.Provider>
    </ScreenProvider>
  );
  return frozen === undefined ? body : <Freeze freeze={frozen}>{body}</Freeze>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
