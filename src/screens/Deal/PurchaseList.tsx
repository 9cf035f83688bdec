import { useEffect, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import type { PurchaseRecord } from '../../service';
import { BaseStyles, Busy, FaBold, colors, listRefresh } from '../../ui';
import type { CouponPages } from './couponPages';
import { nativeDriver } from '../../ui/platform';
import { FetchFailed } from '../../ui/FetchFailed';

const keyExtractor = (purchase: PurchaseRecord) => String(purchase.id);

export interface PurchaseListProps {
  pages: CouponPages;
  renderItem: ListRenderItem<PurchaseRecord>;
  /** Shown under an empty list once an answer held no purchases. */
  emptyText: string;
  /** Shown, with a retry, in place of the list when its first page could not be fetched. */
  failedText: string;
  /** Show the end-of-list strip while a further page is on its way. */
  endStrip?: boolean;
  testID: string;
}

/** The list of a coupon tab: busy while the store's flag is set, pull-to-refresh, paging. */
export function PurchaseList({
  pages,
  renderItem,
  emptyText,
  failedText,
  endStrip,
  testID,
}: PurchaseListProps) {
  if (pages.loading) {
    return (
      <View style={styles.centre}>
        <Busy size="large" color={colors.grayLight} testID={`${testID}-busy`} />
      </View>
    );
  }
  return (
    <FlatList
      data={pages.list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      {...listRefresh({
        refreshing: pages.onRefresh,
        onRefresh: () => void pages.getThem(true),
        testID,
      })}
      // An empty list has no end to reach; a list with cards asks for the next page each time.
      onEndReached={pages.list.length > 0 ? pages.nextPage : undefined}
      onEndReachedThreshold={0.1}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={7}
      ListEmptyComponent={
        pages.failed ? (
          <FetchFailed
            message={failedText}
            onRetry={() => void pages.getThem(true)}
            style={styles.failed}
            testID={`${testID}-failed`}
          />
        ) : pages.noCoupons ? (
          <FaBold size={16} style={styles.empty} testID={`${testID}-empty`}>
            {emptyText}
          </FaBold>
        ) : null
      }
      ListFooterComponent={endStrip && pages.endReach ? <EndStrip testID={testID} /> : null}
      testID={testID}
    />
  );
}

function EndStrip({ testID }: { testID: string }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.strip, { opacity }]} testID={`${testID}-end-strip`}>
      <Busy size="small" color={colors.grayLight} testID={`${testID}-end-busy`} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  // Room under the last row for the screen's action button.
  content: { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 90 },
  empty: { ...BaseStyles.light4, textAlign: 'center', marginTop: 30 },
  failed: { marginTop: 30 },
  strip: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
