import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native';

import { colors } from './styles';

export interface BusyProps {
  size?: 'small' | 'large' | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What is awaited, for screen readers; a busy indicator is a progress bar and needs a name. */
  accessibilityLabel?: string;
}

export const BUSY_LABEL = 'در حال بارگذاری';

/** The busy indicator of the app, grey unless the caller picks another colour. */
export function Busy({
  size = 'large',
  color = colors.grayLight,
  style,
  testID = 'busy',
  accessibilityLabel = BUSY_LABEL,
}: BusyProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
