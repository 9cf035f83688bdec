import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { baseColors, fontFamilies } from './styles';

export interface TextProps {
  size?: number;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
  /**
   * Off only for a text in a box whose height its Part fixes (a bar, a badge, a chart): there it
   * keeps its size at any system font scale. Everywhere else text grows with the system font.
   */
  allowFontScaling?: boolean;
}

export interface MultiTextProps extends TextProps {
  /** No limit when absent. */
  numberOfLines?: number;
}

const base = StyleSheet.create({
  fa: { fontFamily: fontFamilies.fa, textAlign: 'right' },
  faBold: { fontFamily: fontFamilies.faBold, textAlign: 'right' },
  en: { fontFamily: fontFamilies.en },
  enBold: { fontFamily: fontFamilies.enBold },
  grayDark: { color: baseColors.grayDark },
});

// An absent size must not reset a size the caller set, so it contributes no key at all.
function sized(size: number | undefined, extra?: TextStyle): TextStyle | undefined {
  if (size === undefined) return extra;
  return { fontSize: size, ...extra };
}

/*
 * The order of the style arrays is the contract: in Fa, FaBold and FaBoldMulti a fontSize in the
 * caller's style beats `size`; in FaMulti, En and EnBold `size` is applied last and always wins.
 */

export function Fa({ size, style, onPress, children, testID, allowFontScaling }: TextProps) {
  return (
    <Text
      style={[base.fa, base.grayDark, sized(size), style]}
      numberOfLines={1}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}

export function FaMulti({
  size,
  style,
  onPress,
  numberOfLines,
  children,
  testID,
  allowFontScaling,
}: MultiTextProps) {
  return (
    <Text
      style={[base.fa, base.grayDark, style, sized(size, { lineHeight: 25 })]}
      numberOfLines={numberOfLines}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}

export function FaBold({ size, style, onPress, children, testID, allowFontScaling }: TextProps) {
  return (
    <Text
      style={[base.faBold, base.grayDark, sized(size), style]}
      numberOfLines={1}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}

export function FaBoldMulti({
  size,
  style,
  onPress,
  numberOfLines,
  children,
  testID,
  allowFontScaling,
}: MultiTextProps) {
  return (
    <Text
      style={[base.faBold, base.grayDark, sized(size), style]}
      numberOfLines={numberOfLines}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}

export function En({ size, style, onPress, children, testID, allowFontScaling }: TextProps) {
  return (
    <Text
      style={[base.en, base.grayDark, style, sized(size)]}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}

export function EnBold({ size, style, onPress, children, testID, allowFontScaling }: TextProps) {
  return (
    <Text
      style={[base.enBold, base.grayDark, style, sized(size)]}
      onPress={onPress}
      testID={testID}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </Text>
  );
}
