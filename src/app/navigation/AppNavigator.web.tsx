import { memo, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { RegisteredScreen } from '../registry';
import type { NavigatorFacade, RouteEntry } from './facade';
import type { AnyScreen } from './scene';
import { SceneBody, useOpenScenes, useSceneFreeze } from './scene';
import { reducedMotion } from '../../ui/motion';
import { underStartSplash } from '../../navigation/startSplash';

interface SceneProps {
  entry: RouteEntry;
  depth: number;
  Screen: AnyScreen;
  facade: NavigatorFacade;
  /** Screens shown at start-up appear at once; later ones come in with their animation. */
  animate: boolean;
  /** Pushed after start-up: the screen's heading takes the keyboard focus when it comes on top. */
  focusOnShow: boolean;
}

/**
 * One open screen instance. Covered instances stay mounted (their state and first-show work are
 * kept), frozen and out of sight; they keep their box so the pagers inside them keep their width.
 */
const Scene = memo(function Scene({
  entry,
  depth,
  Screen,
  facade,
  animate,
  focusOnShow,
}: SceneProps) {
  // The first screen after the blank Splash comes up under the start splash and is shown as that
  // goes. The others come in with a CSS animation, which the browser runs off the main thread.
  const [fades] = useState(() => animate && !reducedMotion() && !underStartSplash());
  const { frozen, drawn } = useSceneFreeze(depth);
  const visible = depth === 0;
  const motion = fades ? (entry.animation === 'fade' ? styles.fadeIn : styles.riseIn) : null;

  return (
    <View
      style={[styles.scene, motion, visible ? null : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID={`scene-${entry.name}`}
      // The screen's focus move finds its own instance by this (two of one screen may be open).
      {...({ dataSet: { routeKey: entry.key } } as object)}
    >
      <SceneBody
        entry={entry}
        Screen={Screen}
        facade={facade}
        showing={visible}
        drawn={drawn}
        focusOnShow={focusOnShow}
        frozen={frozen}
      />
    </View>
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
  return (
    <View style={styles.root}>
      {useOpenScenes(facade, screens).map(({ entry, Screen, depth, atStart }) => (
        <Scene
          key={entry.key}
          entry={entry}
          depth={depth}
          Screen={Screen}
          facade={facade}
          animate={!atStart || entry.animation === 'fade'}
          focusOnShow={!atStart}
        />
      ))}
    </View>
  );
}

// Easing.out(Easing.cubic).
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', overflow: 'hidden' },
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '250ms',
    animationTimingFunction: easeOutCubic,
    animationFillMode: 'both',
  } as ViewStyle,
  riseIn: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: 24 }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    animationDuration: '200ms',
    animationTimingFunction: easeOutCubic,
    animationFillMode: 'both',
  } as ViewStyle,
  // `visibility` also keeps the covered page out of the accessibility tree and of find-in-page.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
