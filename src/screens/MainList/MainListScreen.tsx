/*
 * Shows the merchant's deals as a scrolling list of cards, with a search mode that swaps the
 * navbar for a search bar and hides the tab box. The listing hook owns the data, the search state
 * and the moment used for sale states; this screen turns them into a retry box, a loading
 * indicator or the list, and turns card presses into navigation. Row positions are calculated from
 * the entries instead of measured, so the entries, that moment and the card heights must stay in
 * step.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackKeyClaim } from '../../navigation/ScreenContext';
import type { ScreenProps } from '../../navigation/types';
import { useTabHandlers } from '../../navigation/tabHandlers';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { DealListingEntry } from '../../service';
import {
  BaseStyles,
  Busy,
  FaBold,
  MainNavbar,
  TabBox,
  useBackKeyOverlay,
  ThemeStyles,
  colors,
  listRefresh,
  listRefreshHeight,
} from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';
import { DealCard, dealCardSpan } from './DealCard';
import type { DealCardActions } from './DealCard';
import { DealSearchBar } from './DealSearchBar';
import { useDealListing } from './useDealListing';
import { useCounterScanner } from '../../counter/useCounterScanner';

export type MainListProps = ScreenProps<'MainList'> & {
  /** The clock of the sale states; the present moment when absent. */
  clock?: () => Date;
};

/**
 * Used both as the height of the list's header and as the start of the row offsets; the two must
 * be equal.
 */
const LIST_TOP = 15;
/**
 * Defined outside the component so that the default clock is the same function on each render.
 */
const systemClock = () => new Date();

const keyExtractor = (entry: DealListingEntry) => String(entry.Deal.id);

/** The merchant's deals: the home screen. */
export function MainList({ navigator, clock = systemClock }: MainListProps) {
  useScreenReporting('MainList');
  const tabs = useTabHandlers(navigator);

  const listing = useDealListing(navigator, clock);

  // The hardware back key closes search mode whenever it is open.
  useBackKeyOverlay(listing.dealSearchPage, () => listing.closeSearch(true));

  // Outside search mode the first press is swallowed; the claim then steps aside for good, so
  // the next press leaves the app.
  const claimGivenUp = useRef(false);
  // Returning true marks the press as handled. A ref holds the flag because flipping it needs no
  // redraw and the callback can keep its identity.
  const handleBackPress = useCallback(() => {
    if (claimGivenUp.current) return false;
    claimGivenUp.current = true;
    return true;
  }, []);
  useBackKeyClaim(handleBackPress);

  // Memoised because DealCard compares props by identity; a new object per render would redraw all
  // mounted cards.
  const actions = useMemo<DealCardActions>(
    () => ({
      open: ({ Deal }) =>
        navigator.push('Deal', {
          dealId: Deal.id,
          dealName: Deal.deal_short_name,
          dealRemainTime: Deal.end_date,
        }),
      renew: ({ Deal }) =>
        navigator.push('RenewContract', { dealId: Deal.id, dealTitle: Deal.deal_short_name }),
      comments: ({ Deal }) =>
        navigator.push('Comments', { dealId: Deal.id, dealTitle: Deal.deal_short_name }),
      paymentRequest: ({ Deal }) => navigator.push('PaymentRequest', { dealId: Deal.id }),
    }),
    [navigator],
  );

  // Changes with listing.now, so the rows are drawn again when the moment moves on.
  const renderItem = useCallback<ListRenderItem<DealListingEntry>>(
    ({ item }) => <DealCard entry={item} now={listing.now} actions={actions} />,
    [actions, listing.now],
  );

  // Builds the running start position of each card, beginning below the header and the height set
  // aside for the refresh control. With H for listRefreshHeight, a running deal followed by a
  // finished one gives 15 + H, then 390 + H, then 825 + H as the end.
  const offsets = useMemo(() => {
    const out: number[] = [];
    let at = LIST_TOP + listRefreshHeight;
    for (const entry of listing.data) {
      out.push(at);
      at += dealCardSpan(entry, listing.now);
    }
    // One extra entry, the end of the last card, so that offsets[index + 1] exists for the last
    // row too. An empty list yields just the starting position.
    out.push(at);
    return out;
  }, [listing.data, listing.now]);

  // Lets the list jump to or window any row without measuring it. The length includes the gap
  // below the card, since it is the distance between two neighbouring starts.
  const getItemLayout = useCallback(
    (_: ArrayLike<DealListingEntry> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  // True while nothing has been shown yet: no rows, no search text and no answer that came back
  // empty. Without the noResults test, a merchant with no deals would see the spinner for good
  // instead of the empty text.
  const firstLoad = listing.data.length === 0 && listing.searchQuery === null && !listing.noResults;
  const faint = listing.onRefresh || (listing.dealSearchPage && listing.data.length === 0);

  let content;
  // Checked before the plain loading case, because firstLoad holds in both and the spinner would
  // otherwise hide the retry box.
  if (firstLoad && listing.firstLoadFailed && !listing.dealSearchPage) {
    content = (
      <View style={styles.centre}>
        <FetchFailed
          message="لیست تولوار ها دریافت نشد."
          onRetry={listing.retryFirstLoad}
          testID="mainlist-retry-box"
          retryTestID="mainlist-retry"
        />
      </View>
    );
  } else if (firstLoad) {
    content = (
      <View style={styles.centre}>
        <Busy size="large" color={colors.grayLight} testID="mainlist-first-load" />
      </View>
    );
  } else {
    content = (
      <FlatList
        data={listing.data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsVerticalScrollIndicator={false}
        {...listRefresh({
          refreshing: listing.onRefresh,
          // The promise is discarded on purpose with void; progress comes back through
          // listing.onRefresh.
          onRefresh: () => void listing.fetchData(true),
          header: <View style={styles.top} />,
          testID: 'mainlist',
        })}
        // The dimming is for the rows: an empty list's text stays legible under it.
        contentContainerStyle={faint && listing.data.length > 0 ? styles.faint : null}
        ListFooterComponent={<View style={ThemeStyles.safeBottom} />}
        ListEmptyComponent={
          listing.noResults ? (
            <FaBold size={16} style={styles.empty} testID="mainlist-empty">
              هیچ تولواری وجود ندارد!
            </FaBold>
          ) : null
        }
        initialNumToRender={3}
        windowSize={5}
        testID="mainlist-list"
      />
    );
  }

  // A barcode scanner at the counter voids from here without opening anything first.
  const scanCatcher = useCounterScanner(navigator, (code) =>
    navigator.push('AbrogationMenu', { scanned: code }),
  );

  // The scan catcher sits outside the mode switch, so it stays mounted when the search opens or
  // closes.
  return (
    <View style={styles.root} testID="screen-MainList">
      {scanCatcher}
      {listing.dealSearchPage ? (
        <DealSearchBar
          busy={listing.searchLoading}
          onChange={listing.setSearchQuery}
          onSearch={listing.handleDealSearch}
          onBack={() => listing.closeSearch(false)}
        />
      ) : (
        <MainNavbar
          mainList
          search={listing.openSearch}
          comments={() => navigator.push('Reviews')}
        />
      )}
      <View style={styles.content}>{content}</View>
      {listing.dealSearchPage ? null : <TabBox active="mainList" {...tabs} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  faint: { opacity: 0.05 },
  top: { height: LIST_TOP },
  empty: { ...BaseStyles.light4, textAlign: 'center', marginTop: 40 },
});
