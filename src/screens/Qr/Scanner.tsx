import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { BaseStyles, Button, FaBold, FaMulti, Icon, colors, onWeb } from '../../ui';
import { prepareDecoder } from './decoder';
import { useFrameDecoder } from './frameDecoder';
import { qrTexts } from './qrLogic';

export interface ScannerProps {
  /** While false, codes in front of the camera are not read at all. */
  armed: boolean;
  /** The text of a code read while armed. */
  onRead: (text: string) => void;
  /** Lights the torch (Android's back camera). */
  torch?: boolean;
  /** Told whether the camera may be used (null while the system has not answered yet). */
  onPermission?: (granted: boolean | null) => void;
}

const barcodeTypes = ['qr', 'code128', 'ean13'] as const;

/** The back camera's full-screen preview, reading QR, Code 128 and EAN-13 codes. */
export function Scanner({ armed, onRead, torch = false, onPermission }: ScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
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

  const granted = permission ? permission.granted : null;
  useEffect(() => {
    onPermission?.(granted);
  }, [granted, onPermission]);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  if (!permission) return <View style={styles.dark} />;
  if (!permission.granted) {
    return (
      <PermissionPage canAskAgain={permission.canAskAgain} onAsk={() => void requestPermission()} />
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
        testID="qr-camera"
      />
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
});
