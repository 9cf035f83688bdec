import { memo } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { Freeze } from 'react-freeze';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import type { RegisteredScreen } from '../registry';
import type { NavigatorFacade, RouteEntry } from './facade';
import type { AnyScreen } from './scene';
import { SceneBody, useOpenScenes, useSceneFreeze } from './scene';

interface ItemProps {
  entry: RouteEntry;
  depth: number;
  Screen: AnyScreen;
  facade: NavigatorFacade;
  modal: boolean;
  focusOnShow: boolean;
}

const hiddenHeader = { hidden: true };

/**
 * One open screen instance as a native screen. The stack detaches covered screens natively; they
 * stay mounted in React, frozen. The freeze wraps the native screen itself: react-native-screens
 * makes its screens ignore the `display: none` that a frozen boundary sets on its first host view,
 * so a covered screen stays drawn under the next one's transition. Its own `freezeOnBlur` freezes
 * a moment too late (after the new screen's first work has changed the shared slices).
 */
const Item = memo(function Item({ entry, depth, Screen, facade, modal, focusOnShow }: ItemProps) {
  const { frozen, drawn } = useSceneFreeze(depth);
  // The back key is the facade's; a screen the system dismissed by itself is closed in the model
  // too (a no-op when the model already closed it).
  const onDismissed = () => {
    const handle = facade.handle(entry.key);
    if (modal) handle.dismissModal();
    else handle.pop();
  };
  return (
    <Freeze freeze={frozen}>
      <ScreenStackItem
        screenId={entry.key}
        activityState={2}
        headerConfig={hiddenHeader}
        stackPresentation={modal ? 'fullScreenModal' : 'push'}
        stackAnimation={entry.animation === 'fade' ? 'fade' : 'default'}
        gestureEnabled={false}
        freezeOnBlur={false}
        onDismissed={onDismissed}
        contentStyle={styles.screen}
        style={StyleSheet.absoluteFill}
      >
        {/* The app draws edge to edge, so the window is no longer resized for the keyboard: the
            showing screen makes room for it itself, padded by the keyboard's height above its
            bottom edge, and a scrolling list inside brings the focused field back into view. */}
        <KeyboardAvoidingView
          behavior="padding"
          enabled={depth === 0}
          style={styles.screen}
          testID={`scene-${entry.name}`}
        >
          <SceneBody
            entry={entry}
            Screen={Screen}
            facade={facade}
            showing={depth === 0}
            drawn={drawn}
            focusOnShow={focusOnShow}
          />
        </KeyboardAvoidingView>
      </ScreenStackItem>
    </Freeze>
  );
});

/**
 * Draws the facade's model on a native screen stack: the stack bottom to top, then the modal. The
 * model is the only truth; keys identify instances, so an instance below the top is never
 * recreated, and the native side animates what changed.
 */
export function AppNavigator({
  facade,
  screens,
}: {
  facade: NavigatorFacade;
  screens: readonly RegisteredScreen[];
}) {
  return (
    <ScreenStack style={styles.root}>
      {useOpenScenes(facade, screens).map(({ entry, Screen, depth, modal, atStart }) => (
        <Item
          key={entry.key}
          entry={entry}
          depth={depth}
          Screen={Screen}
          facade={facade}
          modal={modal}
          focusOnShow={!atStart}
        />
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  screen: { flex: 1, backgroundColor: '#fff' },
});
