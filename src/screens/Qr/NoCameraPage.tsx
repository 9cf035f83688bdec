import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { BaseStyles, Button, FaBold, FaMulti, Icon, colors } from '../../ui';
import { pageStyles as styles } from './cameraPages';
import { qrTexts } from '../../counter/qrLogic';
import { checkOnlyState, checkTexts, subscribeCheckOnly } from '../../counter/checkOnly';

/**
 * No camera to scan with (a counter PC without one, a phone whose camera another app holds): said
 * plainly, with the ways that still void: the lookup by code, and a barcode scanner, whose keys
 * this screen takes all along.
 */
export function NoCameraPage({
  why,
  onVoidByCode,
  onRetry,
}: {
  why: 'none' | 'busy';
  onVoidByCode?: () => void;
  onRetry: () => void;
}) {
  // In check-only mode the page speaks of checking: the scanner's reads are checked, not voided.
  const checking =
    useSyncExternalStore(subscribeCheckOnly, checkOnlyState, checkOnlyState) !== 'off';
  const texts = checking ? checkTexts : qrTexts;
  return (
    <View style={[styles.page, BaseStyles.center]} testID="qr-no-camera">
      <Icon name="barcode-scan" size={90} color={colors.grayLight} />
      <FaBold size={18} style={[BaseStyles.grayDark, BaseStyles.centerText, styles.pageTitle]}>
        {why === 'none' ? qrTexts.noCameraTitle : qrTexts.cameraBusyTitle}
      </FaBold>
      <FaMulti size={14} style={[BaseStyles.grayMid, BaseStyles.centerText, styles.message]}>
        {why === 'none' ? texts.noCameraMessage : texts.cameraBusyMessage}
      </FaMulti>
      {onVoidByCode ? (
        <Button
          onPress={onVoidByCode}
          style={styles.ask}
          testID="qr-by-code"
          accessibilityLabel={texts.byCode}
        >
          <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
            {texts.byCode}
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
