import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { PurchaseRecord } from '../../service';
import { BaseStyles, Busy, FaBold, colors, listRefresh } from '../../ui';
import type { CouponPages } from './couponPages';
import { FadeIn } from '../../ui/FadeIn';
import { FetchFailed } from '../../ui/FetchFailed';

const keyExtractor = (purchase: PurchaseRecord) => String(purchase.id);

export interface PurchaseListProps {
  pages: CouponPages;
  renderItem: ListRenderItem<PurchaseRecord>;
  /** Shown under an empty list once an answer held no purchases. */
  emptyText: string;
  /** Shown, with a retry, in place of the list when its first page could not be fetched. */
  failedText: string;
  /** False while another retry on the page fetches this list too: the text stands alone. */
  ownRetry?: boolean;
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
  ownRetry = true,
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
            onRetry={ownRetry ? () => void pages.getThem(true) : undefined}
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
  return (
    <FadeIn duration={500} style={styles.strip} testID={`${testID}-end-strip`}>
      <Busy size="small" color={colors.grayLight} testID={`${testID}-end-busy`} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  // Room under the last row for the screen's action button.
  content: { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 90 },
  empty: { ...BaseStyles.light4, textAlign: 'center', marginTop: 30 },
  failed: { marginTop: 30 },
  strip: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
