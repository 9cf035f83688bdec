import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseStyles, Button, FaBold, FaMulti, colors } from '../../ui';
import { prepareDecoder } from './decoder';
import { qrTexts } from './qrLogic';

export interface ScannerProps {
  /** While false, codes in front of the camera are not read at all. */
  armed: boolean;
  /** The text of a code read while armed. */
  onRead: (text: string) => void;
}

const barcodeTypes = ['qr', 'code128', 'ean13'] as const;

/** The back camera's full-screen preview, reading QR, Code 128 and EAN-13 codes. */
export function Scanner({ armed, onRead }: ScannerProps) {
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

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  if (!permission) return <View style={styles.dark} />;
  if (!permission.granted) {
    return (
      <View style={[styles.dark, BaseStyles.center]} testID="qr-permission">
        <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
          {qrTexts.permissionTitle}
        </FaBold>
        <FaMulti size={14} style={[BaseStyles.white, BaseStyles.centerText, styles.message]}>
          {qrTexts.permissionMessage}
        </FaMulti>
        {permission.canAskAgain ? (
          <Button
            onPress={() => void requestPermission()}
            style={styles.ask}
            testID="qr-permission-ask"
            accessibilityLabel={qrTexts.permissionButton}
          >
            <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
              {qrTexts.permissionButton}
            </FaBold>
          </Button>
        ) : null}
      </View>
    );
  }
  const reading = armed && decoderReady;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: [...barcodeTypes] }}
      // Without a handler the camera stops decoding, so nothing is read while disarmed.
      onBarcodeScanned={reading ? ({ data }) => latest.current(data) : undefined}
      testID="qr-camera"
    />
  );
}

const styles = StyleSheet.create({
  dark: { ...StyleSheet.absoluteFill, backgroundColor: '#000', padding: 30 },
  message: { marginTop: 10 },
  ask: {
    marginTop: 20,
    height: 45,
    paddingHorizontal: 30,
    borderRadius: 22.5,
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
});
