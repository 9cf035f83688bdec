import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

export type StarFill = 'full' | 'half' | 'empty';

/**
 * How `rating` fills `count` stars: whole stars up to its whole part, then the rest to the nearest
 * half, halves upwards (3.2 gives three, 3.3 three and a half, 3.8 four).
 */
export function starFills(rating: number, count = 5): StarFill[] {
  const halves = Math.round(Math.max(0, Math.min(count, rating)) * 2);
  return Array.from({ length: count }, (_, i) =>
    halves >= 2 * (i + 1) ? 'full' : halves === 2 * i + 1 ? 'half' : 'empty',
  );
}

// A five-pointed star in a 24-unit box, point up, symmetric about x = 12. The outer and inner
// points alternate, starting at the top; the inner point at the bottom lies on the axis, so the
// left half is simply the top point, the points on the left and that bottom point.
const OUTER = 11.5;
const INNER = 4.9;
const CENTRE = { x: 12, y: 12.9 };
const corners = Array.from({ length: 10 }, (_, k) => {
  const r = k % 2 === 0 ? OUTER : INNER;
  const a = ((-90 + k * 36) * Math.PI) / 180;
  return [CENTRE.x + r * Math.cos(a), CENTRE.y + r * Math.sin(a)] as const;
});
const points = (list: readonly (readonly [number, number])[]) =>
  list.map(([x, y]) => `${x.toFixed(3)},${y.toFixed(3)}`).join(' ');
const WHOLE = points(corners);
// Top point, then counter-clockwise down the left side to the bottom inner point (k = 5).
const LEFT_HALF = points([corners[0], ...corners.slice(6).reverse(), corners[5]]);

export interface StarRatingProps {
  rating: number;
  size?: number;
  count?: number;
  fullColor?: string;
  emptyColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A read-only row of stars, drawn as vectors so they stay sharp at any size; fills left to right. */
export const StarRating = memo(function StarRating({
  rating,
  size = 40,
  count = 5,
  fullColor = '#FFCC01',
  emptyColor = '#d3d3d3',
  style,
  testID = 'star-rating',
}: StarRatingProps) {
  const fills = starFills(rating, count);
  return (
    <View
      style={[{ flexDirection: 'row' }, style]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={`${rating} / ${count}`}
    >
      {fills.map((fill, i) => (
        <Svg key={i} width={size} height={size} viewBox="0 0 24 24" testID={`${testID}-${fill}`}>
          <Polygon points={WHOLE} fill={fill === 'full' ? fullColor : emptyColor} />
          {fill === 'half' ? <Polygon points={LEFT_HALF} fill={fullColor} /> : null}
        </Svg>
      ))}
    </View>
  );
});
