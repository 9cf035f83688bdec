import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../config';
import { startReporting } from '../reporting';
import { createAppStore } from '../store';
import { useAppFonts } from '../ui/fonts';
import { Notification } from '../ui/Notification';
import { AppNavigator } from './navigation/AppNavigator';
import { BannerHost } from './navigation/BannerHost';
import { leaveApp, listenToBackKey } from './navigation/backKey';
import { NavigatorFacade } from './navigation/facade';
import { registerScreens } from './registry';

// Start-up, in order: the store, the registry, then the navigator with Splash alone on the stack.
startReporting(settings);
const store = createAppStore();
const screens = registerScreens(store, Provider);
const facade = new NavigatorFacade('Splash', { exitApp: leaveApp });

export function App() {
  const fontsReady = useAppFonts();
  const { exited } = useSyncExternalStore(facade.subscribe, facade.getState);

  // Registered after the navigation container's own listener, so ours is asked first and decides.
  useEffect(() => listenToBackKey(() => facade.handleBackKey()), []);

  if (!fontsReady) return <View style={styles.root} />;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <AppNavigator facade={facade} screens={screens} />
        <BannerHost facade={facade} Banner={Notification} />
        {exited ? <View style={styles.exited} testID="app-exited" /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  exited: { ...StyleSheet.absoluteFill, backgroundColor: '#000', zIndex: 2000 },
});
