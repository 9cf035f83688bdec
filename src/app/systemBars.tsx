/*
 * Draws the coloured strips behind the status bar and the navigation bar, each as high as its
 * safe-area inset. The visible screen's bar request decides the top colour and whether the status
 * bar is hidden, with defaults where it asks for nothing.
 */
import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBarRequest } from '../navigation/statusBar';
import type { NavigatorFacade } from './navigation/facade';

const statusBarColour = '#e8ebf0';
const navigationBarColour = '#000';

export function SystemBars({ facade }: { facade: NavigatorFacade }) {
  const insets = useSafeAreaInsets();
  // The returned state is not used: subscribing redraws the bars when it changes, so visibleKey()
  // is read afresh.
  useSyncExternalStore(facade.subscribe, facade.getState);
  const request = useBarRequest(facade.visibleKey());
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
