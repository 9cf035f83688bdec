/*
 * Draws a full-height page with a header, a centred icon and message, and a retry button at the
 * foot. It keeps no state and is not given the error: retry and back go straight to the caller's
 * callbacks, so what follows is decided there.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { PageHeader } from './PageHeader';
import { BaseStyles, ThemeStyles, colors } from './styles';
import { FaBold, FaBoldMulti } from './text';

/**
 * The `retry` text is both the button's visible label and its accessibility label, so one edit
 * changes both.
 */
export const screenFaultTexts = {
  title: 'خطا در نمایش صفحه',
  message: 'این صفحه درست نمایش داده نشد. دوباره تلاش کنید یا به صفحه قبل برگردید.',
  retry: 'تلاش مجدد',
} as const;

/** What a screen that failed to draw shows in its place: the fault, a retry, the back control. */
export function ScreenFault({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <View style={[styles.root, BaseStyles.bgWhite]} testID="screen-fault">
      <PageHeader title={screenFaultTexts.title} rightTitle border back={onBack} />
      <View style={styles.centre}>
        <Icon name="close" size={90} color={colors.redLight} />
        <FaBoldMulti
          size={17}
          style={[BaseStyles.grayMid, BaseStyles.centerText, styles.text]}
          testID="screen-fault-message"
        >
          {screenFaultTexts.message}
        </FaBoldMulti>
      </View>
      <Button
        onPress={onRetry}
        style={[styles.retry, ThemeStyles.bgPrimaryLight]}
        rippleColor="#ffffff77"
        accessibilityLabel={screenFaultTexts.retry}
        testID="screen-fault-retry"
      >
        <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
          {screenFaultTexts.retry}
        </FaBold>
      </Button>
    </View>
  );
}

/**
 * `centre` takes the height left by the header and the button, which keeps the button at the
 * bottom. `minHeight` lets the button grow past 55 when its text needs more.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { marginTop: 20 },
  retry: { minHeight: 55, alignItems: 'center', justifyContent: 'center' },
});
