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
import { StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { moveScreenFocus, scheduleFocusMove } from '../../ui/screenFocus';
import {
  ScreenFieldContext,
  ScreenHeadingContext,
  ScreenRefocusContext,
  ScreenShowingContext,
} from '../../ui/screenPresence';
import type { NavigatorFacade, RouteEntry } from './facade';
import { DrawsContentContext } from '../../navigation/drawsContent';
import { ScreenProvider } from '../../navigation/ScreenContext';
import { ScreenBoundary } from './ScreenBoundary';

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

/**
 * Moves the focus when the screen comes on top after start-up: to the field the screen opens with,
 * else its heading, else the screen itself (never left on the page body), and never away from a
 * field the person is already in. A heading or field that mounts later (a screen whose code is
 * still loading) takes it when it arrives.
 */
function useScreenFocus(showing: boolean, focusOnShow: boolean, routeKey: string) {
  const heading = useRef<unknown>(null);
  const field = useRef<unknown>(null);
  const pending = useRef(false);
  const cancel = useRef<() => void>(() => undefined);
  const move = useCallback(() => {
    cancel.current();
    cancel.current = scheduleFocusMove(() => {
      pending.current = !moveScreenFocus({
        field: field.current,
        heading: heading.current,
        routeKey,
      });
    });
  }, [routeKey]);
  const attach = useCallback(
    (slot: { current: unknown }) => (next: unknown) => {
      slot.current = next;
      if (next && pending.current) move();
    },
    [move],
  );
  const attachHeading = useMemo(() => attach(heading), [attach]);
  const attachField = useMemo(() => attach(field), [attach]);
  useEffect(() => {
    if (!showing || !focusOnShow) return undefined;
    pending.current = true;
    move();
    return () => cancel.current();
  }, [showing, focusOnShow, move]);
  // A dialog's opener that left with the dialog: the focus goes back where the screen keeps it.
  const refocus = useCallback(() => {
    if (showing) move();
  }, [showing, move]);
  return { attachHeading, attachField, refocus };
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

/** One open screen instance with its context, its focus move and (on web) its freezing. */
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
  const focus = useScreenFocus(showing, focusOnShow, entry.key);
  const body = (
    <ScreenProvider value={context}>
      <DrawsContentContext.Provider value={drawn}>
        <ScreenShowingContext.Provider value={showing}>
          <ScreenHeadingContext.Provider value={focus.attachHeading}>
            <ScreenFieldContext.Provider value={focus.attachField}>
              <ScreenRefocusContext.Provider value={focus.refocus}>
                <ScreenBoundary screen={entry.name} onBack={() => facade.handleBackKey()}>
                  <Suspense fallback={<View style={styles.blank} />}>
                    <Screen navigator={facade.handle(entry.key)} {...entry.params} />
                  </Suspense>
                </ScreenBoundary>
              </ScreenRefocusContext.Provider>
            </ScreenFieldContext.Provider>
          </ScreenHeadingContext.Provider>
        </ScreenShowingContext.Provider>
      </DrawsContentContext.Provider>
    </ScreenProvider>
  );
  return frozen === undefined ? body : <Freeze freeze={frozen}>{body}</Freeze>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
