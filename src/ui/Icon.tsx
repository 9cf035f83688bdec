import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from './icons/glyphmap.json';

export type IconName = keyof typeof glyphMap;

export const iconFamily = 'tolvar_merchants';
export const iconFont = require('./icons/tolvar_merchants.ttf');

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function isIconName(name: string): name is IconName {
  // Counts own keys only, so an inherited name such as "toString" does not pass for a glyph.
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * One glyph of the app's icon font, as text in that face. A name outside the font draws nothing.
 * The glyph keeps its size at any system font scale: it is drawn in a box of a fixed size.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  if (!isIconName(name)) return null;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

// Over the caller's style: the glyphs exist only in the icon face's one weight.
const styles = StyleSheet.create({
  face: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
