import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from './navigation/ScreenContext';
import type { NavigatorFacade } from './navigation/facade';

const statusBarColour = '#e8ebf0';
const navigationBarColour = '#000';

interface BarRequest {
  routeKey: string;
  colour?: string;
  hidden?: boolean;
}

// The system bars are see-through (edge to edge); the app paints their colours behind them. A
// screen may ask for its own colour or a hidden bar while it is the one showing.
const requests = new Set<BarRequest>();
const listeners = new Set<() => void>();
let version = 0;
const changed = () => {
  version += 1;
  for (const l of listeners) l();
};

/** While the calling screen is showing, the status bar takes this look. */
export function useStatusBar(look: { colour?: string; hidden?: boolean }): void {
  const screen = useScreenContext();
  const { colour, hidden } = look;
  useEffect(() => {
    if (!screen) return undefined;
    const request = { routeKey: screen.routeKey, colour, hidden };
    requests.add(request);
    changed();
    return () => {
      requests.delete(request);
      changed();
    };
  }, [screen, colour, hidden]);
}

export function SystemBars({ facade }: { facade: NavigatorFacade }) {
  const insets = useSafeAreaInsets();
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
  useSyncExternalStore(facade.subscribe, facade.getState);
  const visible = facade.visibleKey();
  const request = [...requests].reverse().find((r) => r.routeKey === visible);
  return (
    <>
      <StatusBar style="dark" hidden={request?.hidden ?? false} />
      <View
        pointerEvents="none"
        style={[
          styles.top,
          { height: insets.top, backgroundColor: request?.colour ?? statusBarColour },
        ]}
      />
      <View pointerEvents="none" style={[styles.bottom, { height: insets.bottom }]} />
    </>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: navigationBarColour,
  },
});
