/*
 * Shows one review as a card. Icon and colour come from two separate functions of the same rate,
 * and both are needed: a rate of 3 and a missing rate share the normal face and differ only in
 * colour. The memo skips a redraw while the record and its index stay the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReviewRecord } from '../../store';
import { BaseStyles, FaBold, FaMulti, Icon, colors } from '../../ui';
import { handleEmoji, handleEmojiColor } from './rating';

/** One buyer's review: first name and the face of the rate on top, the text below. */
export const ReviewCard = memo(function ReviewCard({
  review,
  index,
}: {
  review: ReviewRecord;
  /**
   * Position in the list, used only to build the test ids.
   */
  index: number;
}) {
  return (
    <View style={styles.card} testID={`review-${index}`}>
      <View style={[BaseStyles.rtl, styles.top]}>
        <View style={styles.name}>
          <FaBold size={14} style={BaseStyles.grayMid} testID={`review-name-${index}`}>
            {review.Customer?.firstName ?? ''}
          </FaBold>
        </View>
        <Icon
          name={handleEmoji(review.rate)}
          size={20}
          color={handleEmojiColor(review.rate)}
          testID={`review-face-${index}`}
        />
      </View>
      <FaMulti size={13} style={styles.message}>
        {review.message ?? ''}
      </FaMulti>
    </View>
  );
});

/**
 * A long name is held to 90% of the row and may shrink, which leaves room for the face beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.light5,
    borderRadius: 8,
    borderTopRightRadius: 0,
    padding: 15,
    marginHorizontal: 15,
    marginTop: 15,
  },
  top: { alignItems: 'center' },
  name: { maxWidth: '90%', flexShrink: 1, marginLeft: 8 },
  message: { marginTop: 4, color: colors.grayDark },
});
