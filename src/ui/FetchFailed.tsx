import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { ThemeStyles, colors } from './styles';
import { FaBold, FaBoldMulti } from './text';

export const RETRY_LABEL = 'تلاش مجدد';

export interface FetchFailedProps {
  /** What could not be fetched, as the merchant reads it. */
  message: string;
  /** Fetches again; without it the block only says what failed (another block's retry serves). */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The block's test id; its text is `<testID>-text`. */
  testID: string;
  /** The retry's test id, `<testID>-retry` when absent. */
  retryTestID?: string;
}

/**
 * What a page shows in place of content its fetch could not bring: what failed and a way to fetch
 * again, so that a failed load never leaves a blank page once the banner has gone.
 */
export function FetchFailed({
  message,
  onRetry,
  style,
  testID,
  retryTestID = `${testID}-retry`,
}: FetchFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <FaBoldMulti size={15} style={styles.text} testID={`${testID}-text`}>
        {message}
      </FaBoldMulti>
      {onRetry ? (
        <Button
          onPress={onRetry}
          style={[ThemeStyles.btn, ThemeStyles.bgPrimaryLight, styles.retry]}
          testID={retryTestID}
          accessibilityLabel={RETRY_LABEL}
        >
          <FaBold size={16} style={styles.label}>
            {RETRY_LABEL}
          </FaBold>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 20,
  },
  text: { color: colors.grayMid, textAlign: 'center', marginBottom: 15 },
  retry: { width: 160, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, textAlign: 'center' },
});
