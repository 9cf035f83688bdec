import { StyleSheet, View } from 'react-native';

import { colors } from './styles';
import { FaBoldMulti } from './text';

export interface NotificationProps {
  /** "success" or "error"; anything else draws the neutral banner. */
  status?: string;
  message: string;
}

export const bannerColors = {
  success: '#00CA00',
  error: '#FF3E3E',
  neutral: colors.light2,
} as const;

/** The background and text colours of a banner for its status. */
export function bannerLook(status: string | undefined): { background: string; text: string } {
  const background =
    status === 'success'
      ? bannerColors.success
      : status === 'error'
        ? bannerColors.error
        : bannerColors.neutral;
  // The text turns white for any non-empty status, even one that draws the neutral background.
  const text = status ? colors.white : colors.grayMid;
  return { background, text };
}

/** The coloured banner through which screens report an outcome for a few seconds. */
export function Notification({ status, message }: NotificationProps) {
  const look = bannerLook(status);
  return (
    <View
      style={[styles.box, { backgroundColor: look.background }]}
      testID={`banner-${status || 'none'}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <FaBoldMulti size={16} style={[styles.text, { color: look.text }]}>
        {message}
      </FaBoldMulti>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  text: { textAlign: 'center' },
});
