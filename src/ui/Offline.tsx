/*
 * Fills the screen with a centred icon and message above a retry bar pinned to the bottom edge. It
 * holds no state and does not test the connection itself: the caller decides when it is shown and
 * what `onRetry` does.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { BaseStyles, ThemeStyles, colors } from './styles';
import { FaBold } from './text';

/** The full screen shown without a network connection; its one control starts over. */
export function Offline({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.root, BaseStyles.bgWhite]} testID="offline">
      <View style={styles.centre}>
        <Icon name="wifi" size={180} color={colors.primaryLight} />
        <FaBold size={20} style={[BaseStyles.grayLight, BaseStyles.centerText, styles.text]}>
          دسترسی به اینترنت ندارید!
        </FaBold>
      </View>
      <Button
        onPress={onRetry}
        style={[styles.retry, ThemeStyles.bgPrimaryLight]}
        rippleColor="#ffffff77"
        testID="offline-retry"
      >
        <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
          تلاش مجدد
        </FaBold>
      </Button>
    </View>
  );
}

/**
 * `retry` is positioned absolutely and takes no room in the layout, so `centre` pads its bottom by
 * the same 55 to centre its content above the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 55 },
  text: { marginTop: 30 },
  retry: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
