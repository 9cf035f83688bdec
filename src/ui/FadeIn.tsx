import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { useReducedMotion } from './motion';

export interface FadeInProps {
  /** The fade's length in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A view that fades in once when first drawn, on the native driver (the UI thread), never per
 * frame in JavaScript. Shown at full strength at once when the system asks for reduced motion, and
 * when anything inside it takes the focus (a row reached by keyboard or screen reader is never faint).
 */
export function FadeIn({ duration, style, testID, children }: FadeInProps) {
  const reduced = useReducedMotion();
  const [focused, setFocused] = useState(false);
  // Once at full strength the view leaves the animated value for a plain opacity of 1.
  const full = reduced || focused;
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (full) return undefined;
    const animation = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration, full]);
  return (
    <Animated.View
      style={[style, { opacity: full ? 1 : opacity }]}
      testID={testID}
      onFocus={() => setFocused(true)}
    >
      {children}
    </Animated.View>
  );
}
