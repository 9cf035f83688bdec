import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Provider } from 'react-redux';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { settings } from '../config';
import type { VoidingPipeline } from '../counter/voidingPipeline';
import { PipelineProvider, newPipeline } from '../counter/usePipeline';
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
import { withEarlyStart } from './earlyStart';
import { runWhenIdle } from './whenIdle';
import { drawnLater } from './drawnLater';
import { onWeb } from '../ui/platform';
import { webColumnWidth } from '../ui/column';
import { installFocusRing } from '../ui/focusRing';
import { installKeyRoles } from '../ui/keyRoles';
import { Row } from '../ui/Row';
import { DialogFrameContext } from '../ui/dialogFrame';
import type { DealListingEntry } from '../service';
import { deskZoom, showsDesk } from '../desk/deskLayout';
import type * as TellElsewhereModule from '../counter/tellElsewhere';
import type * as DeskPartsModule from '../desk/deskParts';

// Start-up, in order: the page direction, the store, the registry, then the navigator with Splash
// alone on the stack.
keepPageLeftToRight();
startReporting(settings);
installFocusRing();
installKeyRoles();
const store = createAppStore();
const screens = registerScreens(store, Provider);
const facade = new NavigatorFacade('Splash', { exitApp: leaveApp });
// The first connection check and version request are answered by the checks begun at start
// (earlyStart.ts). Every voiding goes through the one pipeline, which notes it in this device's
// log before it is sent, judges a lost or refused reply from the service's evidence and signals
// the cashier; an outcome whose screen has closed, and a later check's finding, are told in a
// banner over whatever screen is in view. Voidings left open by an earlier run (the app closed or
// killed mid-voiding) are checked once a merchant is signed in and the first screen has settled.
const liveService = withEarlyStart(service);
// The pipeline's code is run when a surface first voids or the open voidings are checked, not on
// the way to the first screen.
let pipeline: VoidingPipeline | null = null;
function thePipeline(): VoidingPipeline {
  if (pipeline) return pipeline;
  // From the file itself, not the counter's index: that one brings the PIN form and the staff
  // lock's screens.
  const { tellElsewhere } = require('../counter/tellElsewhere') as typeof TellElsewhereModule;
  pipeline = newPipeline(liveService);
  pipeline.subscribe((event) => tellElsewhere(facade.handle(facade.visibleKey()), event));
  return pipeline;
}
let checkedOpen = false;
const checkOpenOnce = () => {
  const token = store.getState().user.token;
  if (checkedOpen || !token) return;
  checkedOpen = true;
  // Once the first screen has settled: an open voiding is rare, and its check can wait that long.
  void runWhenIdle([() => thePipeline().checkOpen(token)]);
};
store.subscribe(checkOpenOnce);

// The counter desk's parts: their code is run when a wide window first shows the desk. They are
// drawn in the same pass as the screens, so the scan field holds the focus from the start.
const deskCode = () => require('../desk/deskParts') as typeof DeskPartsModule;
const DeskBand = drawnLater(() => deskCode().DeskBand);
const DeskDeals = drawnLater(() => deskCode().DeskDeals);
const RecentScans = drawnLater(() => deskCode().RecentScans);

// The kit gallery is a development page of the web build (`#kit`); it is loaded only there.
const KitGallery = lazy(() =>
  import('../ui/gallery/KitGallery').then((m) => ({ default: m.KitGallery })),
);
const showGallery = onWeb && typeof window !== 'undefined' && window.location.hash === '#kit';

function Shell() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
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

  // On a wide window a signed-in merchant gets the counter desk around the screens; the screens
  // themselves stay where they are in the tree, so switching keeps every open screen.
  const desk = showsDesk(onWeb, width, stack[0]?.name);
  const [deals, setDeals] = useState<readonly DealListingEntry[]>([]);
  const [paneLeft, setPaneLeft] = useState(0);
  const zoom = deskZoom(width);
  const dialogFrame = useMemo(
    () => (desk ? { left: paneLeft, zoom } : null),
    [desk, paneLeft, zoom],
  );
  const dealName = useCallback(
    (id: number | null) => deals.find((d) => d.Deal.id === id)?.Deal.deal_short_name ?? null,
    [deals],
  );
  return (
    <ServiceProvider value={liveService}>
      <PipelineProvider value={thePipeline}>
        <DialogFrameContext.Provider value={dialogFrame}>
          <View style={[styles.root, onWeb ? styles.page : null]}>
            {desk ? (
              <DeskBand key="band" facade={facade} store={store} dealName={dealName} />
            ) : null}
            <Row key="body" style={styles.body}>
              {desk ? <RecentScans key="scans" /> : null}
              <View
                key="main"
                onLayout={(e) => setPaneLeft(e.nativeEvent.layout.x)}
                style={[
                  styles.content,
                  onWeb ? (desk ? [styles.deskPane, { zoom } as object] : styles.column) : null,
                  { paddingTop: insets.top, paddingBottom: insets.bottom },
                ]}
              >
                <View style={styles.content} role="main">
                  <AppNavigator facade={facade} screens={screens} />
                  <BannerHost facade={facade} Banner={Notification} />
                </View>
              </View>
              {desk ? (
                <DeskDeals key="deals" facade={facade} store={store} onDeals={setDeals} />
              ) : null}
            </Row>
            <SystemBars facade={facade} />
          </View>
        </DialogFrameContext.Provider>
      </PipelineProvider>
    </ServiceProvider>
  );
}

// The provider draws nothing until it knows the insets. Android knows them at start; a browser
// learns them only after a first pass, which would put the first screen a task and a frame
// later: it starts from none (a browser window has none but on a notched phone held sideways),
// and the provider corrects them if it finds otherwise.
// The frame is the page's, as the browser's provider measures it, so its first report changes
// nothing and draws nothing again.
const page = typeof document === 'undefined' ? null : document.documentElement;
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: page?.offsetWidth ?? Dimensions.get('window').width,
    height: page?.offsetHeight ?? Dimensions.get('window').height,
  },
};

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
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={[styles.root, fontsReady ? null : styles.invisible]}>
        <Shell />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1 },
  body: { flex: 1, width: '100%', justifyContent: 'center' },
  // A wide browser window shows the app as a phone-width column in the middle.
  page: { backgroundColor: '#e9ecef', alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: webColumnWidth,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  // The counter desk's main pane: the phone's screens, drawn larger to be read from arm's length.
  deskPane: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: webColumnWidth,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  invisible: { opacity: 0 },
});
