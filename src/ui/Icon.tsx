/*
 * Turns a name from the glyph map into a drawn character of the bundled icon font, checking at run
 * time that the map really holds the name.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from './icons/glyphmap.json';

export type IconName = keyof typeof glyphMap;

export const iconFamily = 'tolvar_merchants';
export const iconFont = require('./icons/tolvar_merchants.ttf');

const GlyphIcon = createIconSet(glyphMap, iconFamily, iconFont);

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

/** One glyph of the app's icon font. A name outside the font draws nothing. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  if (!isIconName(name)) return null;
  return <GlyphIcon name={name} size={size} color={color} style={style} testID={testID} />;
}
