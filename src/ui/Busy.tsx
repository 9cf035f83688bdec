import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native';

import { colors } from './styles';

export interface BusyProps {
  size?: 'small' | 'large' | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The busy indicator of the app, grey unless the caller picks another colour. */
export function Busy({
  size = 'large',
  color = colors.grayLight,
  style,
  testID = 'busy',
}: BusyProps) {
  return <ActivityIndicator size={size} color={color} style={style} testID={testID} />;
}
