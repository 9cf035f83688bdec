import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';
import { onWeb } from './platform';

export interface ButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Ripple colour on Android; other platforms dim the button while it is held. */
  rippleColor?: string;
  /** Opacity while held where there is no ripple. */
  pressedOpacity?: number;
}

/** A ripple button: the touch feedback of every control of the app. */
export function Button({
  onPress,
  style,
  children,
  disabled,
  testID,
  accessibilityLabel,
  rippleColor = '#00000022',
  pressedOpacity = 0.6,
}: ButtonProps) {
  const ripple = !onWeb;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      android_ripple={ripple ? { color: rippleColor } : undefined}
      style={({ pressed }) => [style, !ripple && pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
