import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';

import { BaseStyles, Button, FaBold, FaMulti, Icon, colors, onWeb } from '../../ui';
import { findCamera, siteAllowsCamera } from './cameraPresence';
import { prepareDecoder } from './decoder';
import { useFrameDecoder } from './frameDecoder';
import { qrTexts } from '../../counter/qrLogic';

export interface ScannerProps {
  /** While false, codes in front of the camera are not read at all. */
  armed: boolean;
  /** The text of a code read while armed. */
  onRead: (text: string) => void;
  /** Lights the torch (Android's back camera). */
  torch?: boolean;
  /** Told whether the camera may be used (null while the system has not answered yet). */
  onPermission?: (granted: boolean | null) => void;
  /** The way to void without a camera: the lookup by public code. */
  onVoidByCode?: () => void;
}

/** Why there is no camera to scan with: none on the device, or one that would not start. */
type NoCamera = 'none' | 'busy';

const barcodeTypes = ['qr', 'code128', 'ean13'] as const;

/**
 * A camera that has not opened within this time is taken as held by another app: Android's camera
 * service then keeps it pending without any error reaching the view.
 */
export const CAMERA_START_MS = 6000;

/** The back camera's full-screen preview, reading QR, Code 128 and EAN-13 codes. */
export function Scanner({
  armed,
  onRead,
  torch = false,
  onPermission,
  onVoidByCode,
}: ScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  /** Null until the device has said whether it has a camera at all. */
  const [present, setPresent] = useState<boolean | null>(null);
  const [broken, setBroken] = useState(false);
  const [attempt, setAttempt] = useState(0);
  /** A browser's own word on the camera permission, read after a refusal (null: none). */
  const [siteAllows, setSiteAllows] = useState<boolean | null>(null);
  const asked = useRef(false);
  // The web scanner keeps the handler of the render in which reading was switched on; reading the
  // latest one through a ref keeps a late render from being missed.
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);

  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setDecoderReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const box = useRef<View>(null);
  const reading = armed && decoderReady;
  const ownDecoding = useFrameDecoder(box, reading, (data) => latest.current(data));

  useEffect(() => {
    let live = true;
    void findCamera().then((found) => live && setPresent(found));
    return () => {
      live = false;
    };
  }, [attempt]);

  // The permission and the camera belong to the system: allowed in Settings, or freed by the app
  // that held it, they are looked at again each time the merchant comes back to the app.
  useEffect(() => {
    let away = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      away = false;
      setBroken(false);
      setAttempt((n) => n + 1);
      getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  const noCamera: NoCamera | null = present === false ? 'none' : broken ? 'busy' : null;

  // A browser answers "denied" both for a blocked site and for a camera that would not start:
  // its permission tells them apart.
  const refused = permission?.status === 'denied';
  useEffect(() => {
    if (!refused) return undefined;
    let live = true;
    void siteAllowsCamera().then((allows) => {
      if (!live) return;
      setSiteAllows(allows);
      if (allows === true) setBroken(true);
    });
    return () => {
      live = false;
    };
  }, [refused, attempt]);

  const showingCamera = noCamera === null && present === true && permission?.granted === true;
  const opened = useRef(false);
  useEffect(() => {
    if (!showingCamera) return undefined;
    opened.current = false;
    const timer = setTimeout(() => {
      if (!opened.current) setBroken(true);
    }, CAMERA_START_MS);
    return () => clearTimeout(timer);
  }, [showingCamera, attempt]);

  const granted = noCamera ? false : permission ? permission.granted : null;
  useEffect(() => {
    onPermission?.(granted);
  }, [granted, onPermission]);

  useEffect(() => {
    if (present && permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => undefined);
    }
  }, [permission, present, requestPermission]);

  if (noCamera) {
    return (
      <NoCameraPage
        kind={noCamera}
        onVoidByCode={onVoidByCode}
        onRetry={() => {
          setBroken(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!permission || present === null) return <View style={styles.dark} />;
  if (!permission.granted) {
    return (
      <PermissionPage
        // A browser that was told "block" never asks again (only the site's settings can allow
        // it), though expo-camera reports every web answer as one that may be asked again.
        canAskAgain={permission.canAskAgain && siteAllows !== false}
        onAsk={() => requestPermission().catch(() => undefined)}
      />
    );
  }
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: [...barcodeTypes] }}
        // Without a handler the camera stops decoding, so nothing is read while disarmed; on web
        // the frames are decoded by useFrameDecoder instead of the camera's slower poll.
        onBarcodeScanned={reading && !ownDecoding ? ({ data }) => latest.current(data) : undefined}
        onCameraReady={() => {
          opened.current = true;
        }}
        onMountError={() => setBroken(true)}
        testID="qr-camera"
      />
    </View>
  );
}

/**
 * No camera to scan with (a counter PC without one, a phone whose camera another app holds): said
 * plainly, with the ways that still void: the lookup by code, and a barcode scanner, whose keys
 * this screen takes all along.
 */
function NoCameraPage({
  kind,
  onVoidByCode,
  onRetry,
}: {
  kind: NoCamera;
  onVoidByCode?: () => void;
  onRetry: () => void;
}) {
  return (
    <View style={[styles.page, BaseStyles.center]} testID="qr-no-camera">
      <Icon name="barcode-scan" size={90} color={colors.grayLight} />
      <FaBold size={18} style={[BaseStyles.grayDark, BaseStyles.centerText, styles.pageTitle]}>
        {kind === 'none' ? qrTexts.noCameraTitle : qrTexts.cameraBusyTitle}
      </FaBold>
      <FaMulti size={14} style={[BaseStyles.grayMid, BaseStyles.centerText, styles.message]}>
        {kind === 'none' ? qrTexts.noCameraMessage : qrTexts.cameraBusyMessage}
      </FaMulti>
      {onVoidByCode ? (
        <Button
          onPress={onVoidByCode}
          style={styles.ask}
          testID="qr-by-code"
          accessibilityLabel={qrTexts.byCode}
        >
          <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
            {qrTexts.byCode}
          </FaBold>
        </Button>
      ) : null}
      <Button
        onPress={onRetry}
        style={styles.retry}
        testID="qr-camera-retry"
        accessibilityLabel={qrTexts.retry}
      >
        <FaBold size={14} style={[styles.retryText, BaseStyles.centerText]}>
          {qrTexts.retry}
        </FaBold>
      </Button>
    </View>
  );
}

/**
 * The page shown instead of the camera while it may not be used: a clear page of its own, with a
 * way forward. While the system can still ask, the button asks again; once the merchant has said
 * "never", only the system settings (Android) or the site's settings (browser) can allow it.
 */
function PermissionPage({ canAskAgain, onAsk }: { canAskAgain: boolean; onAsk: () => void }) {
  const settings = !canAskAgain && !onWeb;
  return (
    <View style={[styles.page, BaseStyles.center]} testID="qr-permission">
      <Icon name="qr-scan" size={90} color={colors.grayLight} />
      <FaBold size={18} style={[BaseStyles.grayDark, BaseStyles.centerText, styles.pageTitle]}>
        {qrTexts.permissionTitle}
      </FaBold>
      <FaMulti size={14} style={[BaseStyles.grayMid, BaseStyles.centerText, styles.message]}>
        {canAskAgain || !onWeb ? qrTexts.permissionMessage : qrTexts.permissionBrowser}
      </FaMulti>
      {canAskAgain || settings ? (
        <Button
          onPress={settings ? () => void Linking.openSettings().catch(() => undefined) : onAsk}
          style={styles.ask}
          testID="qr-permission-ask"
          accessibilityLabel={settings ? qrTexts.permissionSettings : qrTexts.permissionButton}
        >
          <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
            {settings ? qrTexts.permissionSettings : qrTexts.permissionButton}
          </FaBold>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { ...StyleSheet.absoluteFill, backgroundColor: '#000', padding: 30 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, padding: 30 },
  pageTitle: { marginTop: 20 },
  message: { marginTop: 10, lineHeight: 24 },
  ask: {
    marginTop: 20,
    height: 45,
    paddingHorizontal: 30,
    borderRadius: 22.5,
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  retry: { marginTop: 10, height: 45, paddingHorizontal: 30, justifyContent: 'center' },
  retryText: { color: colors.primaryLight },
});
