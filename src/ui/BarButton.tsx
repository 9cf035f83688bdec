/*
 * Builds the bar on the shared `Button`, with the one `label` string serving both as the visible
 * text and as the accessible name.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { BaseStyles, ThemeStyles } from './styles';
import { FaBold } from './text';

export interface BarButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Merged last, so a caller's value wins over the bar's own minimum height, centring and
   * background colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** The full-width bar at the foot of a screen that is its main action: white bold label. */
export function BarButton({ label, onPress, testID, style }: BarButtonProps) {
  return (
    <Button
      onPress={onPress}
      style={[styles.bar, ThemeStyles.bgPrimaryLight, style]}
      rippleColor="#ffffff77"
      testID={testID}
      accessibilityLabel={label}
    >
      <FaBold size={16} style={[BaseStyles.white, BaseStyles.centerText]}>
        {label}
      </FaBold>
    </Button>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 55, alignItems: 'center', justifyContent: 'center' },
});
