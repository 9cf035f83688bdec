import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config';
import { deviceVoidLog, signalOutcome, withVoidLog } from '../counter';
import { withVoidingCheck } from '../coupons/voidingCheck';
import { ServiceProvider } from '../navigation/ServiceContext';
import { startReporting } from '../reporting';
import { service } from '../service';
import { createAppStore } from '../store';
import { useAppFonts } from '../ui/fonts';
import { keepPageLeftToRight } from '../ui/pageDirection';
import { Notification } from '../ui/Notification';
import { AppNavigator } from './navigation/AppNavigator';
import { BannerHost } from './navigation/BannerHost';
import { leaveApp, listenForReturn, listenToBackKey } from './navigation/backKey';
import { NavigatorFacade } from './navigation/facade';
import { preloadScreens, registerScreens } from './registry';
import { markContentShown, markFontsReady } from '../navigation/startSplash';
import { SystemBars } from './systemBars';
import { onWeb } from '../ui/platform';
import { webColumnWidth } from '../ui/column';

// Start-up, in order: the page direction, the store, the registry, then the navigator with Splash
// alone on the stack.
keepPageLeftToRight();
startReporting(settings);
const store = createAppStore();
const screens = registerScreens(store, Provider);
const facade = new NavigatorFacade('Splash', { exitApp: leaveApp });
// A voiding whose reply was lost is checked with the service; every voiding's outcome (checked ones
// included) is noted in this device's log and signalled to the cashier.
const liveService = withVoidLog(withVoidingCheck(service), deviceVoidLog(), signalOutcome);

// The kit gallery is a development page of the web build (`#kit`); it is loaded only there.
const KitGallery = lazy(() =>
  import('../ui/gallery/KitGallery').then((m) => ({ default: m.KitGallery })),
);
const showGallery = onWeb && typeof window !== 'undefined' && window.location.hash === '#kit';

function Shell() {
  const insets = useSafeAreaInsets();
  const { stack, modal } = useSyncExternalStore(facade.subscribe, facade.getState);
  const showing = modal?.name ?? stack[stack.length - 1]?.name;
  const firstScreenUp = showing !== 'Splash';
  useEffect(() => {
    if (firstScreenUp) markContentShown();
  }, [firstScreenUp]);

  // The app's one listener of the hardware back key (Escape and the browser's Back on web): the
  // facade decides what a press does.
  useEffect(() => listenToBackKey(() => facade.handleBackKey()), []);
  // Android: an app that was left and is opened again starts over at Splash.
  useEffect(() => listenForReturn(() => facade.comeBack()), []);

  // Once the first screen is up and has settled, fetch the others' code while the merchant reads.
  const preloading = useRef(false);
  useEffect(() => {
    if (!firstScreenUp || preloading.current) return;
    preloading.current = true;
    void preloadScreens();
  }, [firstScreenUp]);

  return (
    <View style={[styles.root, onWeb ? styles.page : null]}>
      <View
        style={[
          styles.content,
          onWeb ? styles.column : null,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.content} role="main">
          <ServiceProvider value={liveService}>
            <AppNavigator facade={facade} screens={screens} />
          </ServiceProvider>
          <BannerHost facade={facade} Banner={Notification} />
        </View>
      </View>
      <SystemBars facade={facade} />
    </View>
  );
}

// Android reads its fonts from the app package in a moment: nothing is drawn before. On web the
// fonts come over the network, so the start work (connection, version, stored merchant) runs
// meanwhile under an invisible page, which shows once every face is in.
const startWhileFontsLoad = onWeb;

export function App() {
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (!fontsReady) return;
    markFontsReady();
    if (showGallery) markContentShown();
  }, [fontsReady]);
  if (!fontsReady && !startWhileFontsLoad) return <View style={styles.root} />;
  if (showGallery) {
    return fontsReady ? (
      <Suspense fallback={<View style={styles.root} />}>
        <KitGallery />
      </Suspense>
    ) : (
      <View style={styles.root} />
    );
  }
  return (
    <SafeAreaProvider>
      <View style={[styles.root, fontsReady ? null : styles.invisible]}>
        <Shell />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1 },
  // A wide browser window shows the app as a phone-width column in the middle.
  page: { backgroundColor: '#e9ecef', alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: webColumnWidth,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  invisible: { opacity: 0 },
});
