import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { findCamera, siteAllowsCamera } from './cameraPresence';
import { cameraPage, cameraReducer, initialCamera } from './cameraState';
import { prepareDecoder } from './decoder';
import { useFrameDecoder } from './frameDecoder';
import { NoCameraPage } from './NoCameraPage';
import { PermissionPage } from './PermissionPage';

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
  const [camera, dispatch] = useReducer(cameraReducer, initialCamera);
  const [decoderReady, setDecoderReady] = useState(false);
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
    void findCamera().then((present) => live && dispatch({ type: 'found', present }));
    return () => {
      live = false;
    };
  }, [camera.look]);

  // The permission and the camera belong to the system: allowed in Settings, or freed by the app
  // that held it, they are looked at again each time the merchant comes back to the app. A camera
  // that is showing is left as it is: after a pause that did not stop the activity it stays open
  // and reports nothing new, so its start is not timed again.
  useEffect(() => {
    let away = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      away = false;
      dispatch({ type: 'lookAgain' });
      getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  const refused = permission?.status === 'denied';
  useEffect(() => {
    if (!refused) return undefined;
    let live = true;
    void siteAllowsCamera().then((allows) => live && dispatch({ type: 'site', allows }));
    return () => {
      live = false;
    };
  }, [refused, camera.look]);

  const page = cameraPage(camera, permission);
  const granted = page.kind === 'noCamera' ? false : permission ? permission.granted : null;
  useEffect(() => {
    onPermission?.(granted);
  }, [granted, onPermission]);

  useEffect(() => {
    if (
      camera.present &&
      permission &&
      !permission.granted &&
      permission.canAskAgain &&
      !asked.current
    ) {
      asked.current = true;
      requestPermission().catch(() => undefined);
    }
  }, [permission, camera.present, requestPermission]);

  switch (page.kind) {
    case 'noCamera':
      return (
        <NoCameraPage
          why={page.why}
          onVoidByCode={onVoidByCode}
          onRetry={() => dispatch({ type: 'lookAgain' })}
        />
      );
    case 'waiting':
      return <View style={styles.dark} />;
    case 'permission':
      return (
        <PermissionPage
          canAskAgain={page.canAskAgain}
          onAsk={() => requestPermission().catch(() => undefined)}
        />
      );
    case 'camera':
      return (
        <CameraPreview
          box={box}
          torch={torch}
          onRead={reading && !ownDecoding ? (data) => latest.current(data) : undefined}
          onFailed={() => dispatch({ type: 'failed' })}
        />
      );
  }
}

/**
 * The camera view. Its start is timed from its mount, the one moment a camera view binds the
 * camera anew and reports it open; once open, nothing times it again.
 */
function CameraPreview({
  box,
  torch,
  onRead,
  onFailed,
}: {
  box: RefObject<View | null>;
  torch: boolean;
  onRead: ((data: string) => void) | undefined;
  onFailed: () => void;
}) {
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);
  const opened = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    timer.current = setTimeout(() => {
      if (!opened.current) failed.current();
    }, CAMERA_START_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: [...barcodeTypes] }}
        // Without a handler the camera stops decoding, so nothing is read while disarmed; on web
        // the frames are decoded by useFrameDecoder instead of the camera's slower poll.
        onBarcodeScanned={onRead ? ({ data }) => onRead(data) : undefined}
        onCameraReady={() => {
          opened.current = true;
          if (timer.current) clearTimeout(timer.current);
        }}
        onMountError={() => failed.current()}
        testID="qr-camera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { ...StyleSheet.absoluteFill, backgroundColor: '#000', padding: 30 },
});
