/*
 * Draws the rating block of a business: the stars first, then either the average with its vote
 * count and three percentage shares, or one line saying that nothing has been rated yet. It
 * calculates nothing itself; the numbers and percentage texts come ready in `rating`, the shape
 * that `handleRating` returns. One flag governs both conditional parts, so the score and the faces
 * appear or vanish together.
 */
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../ui';
import { BaseStyles, Fa, FaBold, Icon, colors } from '../../ui';
import { StarRating } from '../../ui/StarRating';
import type { Rating } from './rating';

/**
 * The share texts start with the percent sign because the number is joined directly in front: '63'
 * becomes '63% راضی'.
 */
export const summaryTexts = {
  none: 'تاکنون امتیازی داده نشده است!',
  score: 'امتیاز کسب و کار: ',
  happy: '% راضی',
  normal: '% متوسط',
  sad: '% ناراضی',
} as const;

/**
 * Array order is display order. Each `key` picks the share from `rating`, the label from
 * `summaryTexts` and the test id, so it must exist in both objects.
 */
const faces: readonly { key: 'happy' | 'normal' | 'sad'; icon: IconName; color: string }[] = [
  { key: 'happy', icon: 'face-smile', color: colors.green },
  { key: 'normal', icon: 'face-normal', color: colors.accentLight },
  { key: 'sad', icon: 'face-sad', color: colors.redLight },
];

/** Stars, the average with the number of votes, and the three shares under their faces. */
export function RatingSummary({ rating }: { rating: Rating }) {
  // The vote count decides, not the average: counts of `[4]` give an average of 0 over 4 votes and
  // still show the score.
  const rated = rating.allRate !== 0;
  return (
    <View style={styles.summary} testID="rating-summary">
      <StarRating rating={rating.starRate} size={40} />
      {rated ? (
        <View style={[BaseStyles.rtl, styles.score]}>
          <FaBold size={15} style={BaseStyles.grayMid} testID="rating-score">
            {summaryTexts.score + String(rating.starRate)}
          </FaBold>
          <Fa size={11} style={[BaseStyles.grayMid, styles.votes]} testID="rating-votes">
            {`(از ${rating.allRate} رای)`}
          </Fa>
        </View>
      ) : (
        <FaBold size={15} style={[BaseStyles.grayLight, styles.score]} testID="rating-none">
          {summaryTexts.none}
        </FaBold>
      )}
      {rated ? (
        <View style={[BaseStyles.rtl, styles.faces]} testID="rating-faces">
          {faces.map((f) => (
            <View key={f.key} style={styles.face} testID={`rating-${f.key}`}>
              <Icon name={f.icon} size={40} color={f.color} />
              <Fa size={12} style={[BaseStyles.centerText, { color: f.color }]}>
                {rating[f.key] + summaryTexts[f.key]}
              </Fa>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  score: { alignItems: 'center', marginTop: 8 },
  votes: { marginRight: 4 },
  faces: { marginTop: 8 },
  face: { alignItems: 'center', marginHorizontal: 18 },
});
