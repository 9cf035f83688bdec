import type { ComponentType } from 'react';
import { memo, Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { RegisteredScreen } from '../registry';
import type { NavigatorFacade, RouteEntry } from './facade';
import { ScreenProvider } from './ScreenContext';
import { nativeDriver, onWeb } from '../../ui/platform';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

interface SceneProps {
  entry: RouteEntry;
  visible: boolean;
  Screen: AnyScreen;
  facade: NavigatorFacade;
  /** Screens shown at start-up appear at once; later ones come in with their animation. */
  animate: boolean;
}

/**
 * One open screen instance. Covered instances stay mounted (their state and first-show work are
 * kept) and keep their size, but are not drawn and take no touches. Taking their layout away
 * instead (`display: none`) would tell the pagers inside them that they are zero wide, and a pager
 * drops the pages it cannot show, with their lists.
 */
const Scene = memo(function Scene({ entry, visible, Screen, facade, animate }: SceneProps) {
  const context = useMemo(() => ({ facade, routeKey: entry.key }), [facade, entry.key]);
  const progress = useRef(new Animated.Value(animate ? 0 : 1)).current;

  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: entry.animation === 'fade' ? 250 : 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [animate, entry.animation, progress]);

  const motion =
    entry.animation === 'fade'
      ? { opacity: progress }
      : {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
          ],
        };

  return (
    <Animated.View
      style={[styles.scene, motion, visible ? null : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenProvider value={context}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Screen navigator={facade.handle(entry.key)} {...entry.params} />
        </Suspense>
      </ScreenProvider>
    </Animated.View>
  );
});

/**
 * Draws the facade's model: the stack bottom to top, then the modal. The model is the only truth;
 * keys identify instances, so an instance below the top is never recreated.
 */
export function AppNavigator({
  facade,
  screens,
}: {
  facade: NavigatorFacade;
  screens: readonly RegisteredScreen[];
}) {
  const state = useSyncExternalStore(facade.subscribe, facade.getState);
  const components = useMemo(() => new Map(screens.map((s) => [s.name, s.component])), [screens]);
  const firstKeys = useRef<Set<string> | null>(null);
  const entries = [...state.stack, ...(state.modal ? [state.modal] : [])];
  firstKeys.current ??= new Set(entries.map((e) => e.key));
  const visibleKey = entries[entries.length - 1]!.key;

  return (
    <View style={styles.root}>
      {entries.map((entry) => {
        const Screen = components.get(entry.name);
        if (!Screen) return null;
        return (
          <Scene
            key={entry.key}
            entry={entry}
            visible={entry.key === visibleKey}
            Screen={Screen}
            facade={facade}
            animate={!firstKeys.current!.has(entry.key) || entry.animation === 'fade'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', overflow: 'hidden' },
  // On web `visibility` also keeps the covered page out of the accessibility tree and of find-in-page.
  hidden: onWeb ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
  blank: { flex: 1, backgroundColor: '#fff' },
});
