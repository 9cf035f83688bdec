/*
 * Fetches the ratings and reviews when the screen opens and shows them as one scrolling list with
 * the summary as its head. One reply feeds two places: the reviews go to the store slice, the
 * counts become a Rating in local state. getThem serves both the first showing and the retry
 * button. Closing the screen empties the slice, and a reply that arrives later is dropped.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import { useOpenRef } from '../../navigation/useOpenRef';
import type { ReviewRecord } from '../../store';
import { getReviews, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, Busy, PageHeader, colors } from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';
import { handleRating, noRating } from './rating';
import type { Rating } from './rating';
import { RatingSummary } from './RatingSummary';
import { ReviewCard } from './ReviewCard';

export const reviewsTexts = {
  title: 'نظرات',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'نظرات دریافت نشد.',
} as const;

/** How buyers rated the business: the summary, then every review in the service's order. */
export function ReviewsScreen({ navigator }: ScreenProps<'Reviews'>) {
  const call = useServiceCall(navigator);
  const dispatch = useAppDispatch();
  const businessTitle = useAppSelector((s) => s.user.businessTitle);
  const loading = useAppSelector((s) => s.loading);
  const reviews = useAppSelector((s) => s.reviews);
  // Starts as the summary of zero votes, the same value handleRating gives for a missing or empty
  // count list.
  const [rating, setRating] = useState<Rating>(noRating);
  const open = useOpenRef();

  // Kept apart from the reviews, because an empty slice alone cannot tell a failed request from a
  // business without reviews.
  const [failed, setFailed] = useState(false);

  const getThem = useCallback(async () => {
    // Cleared before the request, so that a successful retry brings the list back in place of the
    // failure view.
    setFailed(false);
    const reply = await call.send((service, token) => service.rateAndReviews({ token }), {
      busy: 'shared',
    });
    // Closing emptied the slice; a late list must not fill it again.
    if (!open.current) return;
    if (reply.kind === 'ok') {
      // A reply may come without Rates; the list is then empty and the summary still shows.
      dispatch(getReviews(reply.value.Rates ?? [], undefined));
      setRating(handleRating(reply.value.ratingAvarage));
    } else {
      // The banner passes by itself, so the flag also puts a lasting message with a retry button
      // where the list would be.
      call.failed(reviewsTexts.failed);
      setFailed(true);
    }
  }, [call, dispatch, open]);

  useEffect(() => {
    void getThem();
    // Runs on closing, so the next opening does not start from the old reviews.
    return () => {
      dispatch(getReviews([], undefined));
    };
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without dependencies the function stays the same across renders, so a new rating or flag does
  // not hand the list a new renderer. Rows are told apart by position, as the reviews are only
  // ever replaced as a whole here.
  const renderItem = useCallback(
    ({ item, index }: { item: ReviewRecord; index: number }) => (
      <ReviewCard review={item} index={index} />
    ),
    [],
  );

  // Loading is tested before failed, so a running request shows the busy sign whatever the last
  // one ended in.
  return (
    <View style={styles.root} testID="screen-Reviews">
      <PageHeader
        title={reviewsTexts.title}
        description={businessTitle ?? undefined}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      <View style={[styles.root, BaseStyles.bgLight3]}>
        {loading ? (
          <View style={styles.middle}>
            <Busy size="large" color={colors.grayLight} testID="reviews-busy" />
          </View>
        ) : failed ? (
          <View style={styles.middle}>
            <FetchFailed
              message={reviewsTexts.notFetched}
              onRetry={() => void getThem()}
              testID="reviews-failed"
            />
          </View>
        ) : (
          <FlatList
            data={reviews}
            keyExtractor={(_, i) => String(i)}
            renderItem={renderItem}
            ListHeaderComponent={<RatingSummary rating={rating} />}
            contentContainerStyle={styles.list}
            initialNumToRender={8}
            maxToRenderPerBatch={6}
            windowSize={5}
            testID="reviews-list"
            // Nothing in the cards takes the focus: the list itself does, so the keyboard can scroll it.
            focusable
            accessibilityLabel={reviewsTexts.title}
          />
        )}
      </View>
    </View>
  );
}

/**
 * root serves both the screen and the area under the header; each fills the height left to it,
 * which lets middle centre its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 15 },
});
