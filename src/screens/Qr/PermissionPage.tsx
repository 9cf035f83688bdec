import { Linking, View } from 'react-native';

import { BaseStyles, Button, FaBold, FaMulti, Icon, colors, onWeb } from '../../ui';
import { pageStyles as styles } from './cameraPages';
import { qrTexts } from '../../counter/qrLogic';

/**
 * The page shown instead of the camera while it may not be used: a clear page of its own, with a
 * way forward. While the system can still ask, the button asks again; once the merchant has said
 * "never", only the system settings (Android) or the site's settings (browser) can allow it.
 */
export function PermissionPage({
  canAskAgain,
  onAsk,
}: {
  canAskAgain: boolean;
  onAsk: () => void;
}) {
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
