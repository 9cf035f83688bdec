import { Children } from 'react';
import type { Ref } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { onWeb } from './platform';

type Justify = ViewStyle['justifyContent'];

const mirroredJustify: Partial<Record<NonNullable<Justify>, Justify>> = {
  'flex-start': 'flex-end',
  'flex-end': 'flex-start',
};

/**
 * The style that draws a left-to-right row the same when its children come in reverse: the row
 * runs the other way, and packing to one end becomes packing to the other. Margins and positions
 * are physical sides and stay.
 */
export function readingOrderStyle(style: ViewStyle): ViewStyle {
  const direction = style.flexDirection ?? 'row';
  if (direction !== 'row') return style;
  const justify = style.justifyContent ?? 'flex-start';
  return {
    ...style,
    flexDirection: 'row-reverse',
    justifyContent: mirroredJustify[justify] ?? justify,
  };
}

/**
 * A row laid out left to right, as the layout is built, whose controls the keyboard reaches right
 * to left, the way the page reads. A browser's Tab follows the document's order, and the document
 * stays left to right (pageDirection.web.ts), so on web the row puts its children into the
 * document in reverse and runs the other way: what is drawn does not change. Rows that already
 * read right to left (`rtl`) are in reading order as they are; a row that wraps onto several lines
 * is not for this (its lines would fill from the other side).
 */
export function Row({ style, children, ...rest }: ViewProps & { ref?: Ref<View> }) {
  if (!onWeb)
    return (
      <View {...rest} style={[styles.row, style]}>
        {children}
      </View>
    );
  const flat = StyleSheet.flatten([styles.row, style]) as ViewStyle;
  return (
    <View {...rest} style={readingOrderStyle(flat)}>
      {Children.toArray(children).reverse()}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
