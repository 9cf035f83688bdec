import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { useService } from '../../navigation/ServiceContext';
import { useBackKeyClaim } from '../../navigation/ScreenContext';
import type { ScreenProps } from '../../navigation/types';
import { useTabHandlers } from '../../navigation/tabHandlers';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { DealListingEntry } from '../../service';
import { useAppSelector } from '../../store';
import {
  BaseStyles,
  Busy,
  Button,
  FaBold,
  Icon,
  MainNavbar,
  TabBox,
  useBackKeyOverlay,
  TextField,
  ThemeStyles,
  colors,
  listRefresh,
  listRefreshHeight,
} from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';
import { DealCard, dealCardSpan } from './DealCard';
import type { DealCardActions } from './DealCard';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { nativeDriver } from '../../ui/platform';
import { useCounterScanner } from '../../counter/useCounterScanner';

export type MainListProps = ScreenProps<'MainList'> & {
  /** The clock of the sale states; the present moment when absent. */
  clock?: () => Date;
};

const LIST_TOP = 15;
const FAILED_TEXT = 'مشکلی در اتصال به سرور پیش آمد!';
const systemClock = () => new Date();

const keyExtractor = (entry: DealListingEntry) => String(entry.Deal.id);

/** The merchant's deals: the home screen. */
export function MainList({ navigator, clock = systemClock }: MainListProps) {
  useScreenReporting('MainList');
  const service = useService();
  const token = useAppSelector((s) => s.user.token);
  const tabs = useTabHandlers(navigator);

  const [data, setData] = useState<DealListingEntry[]>([]);
  const [dealSearchPage, setDealSearchPage] = useState(false);
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [onRefresh, setOnRefresh] = useState(false);
  const [noResults, setNoResults] = useState(false);
  const [searchLoading, setSearchLoading] = useState(false);
  // The first load came back without deals to show (failure or refusal): offer to try again.
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  // One clock reading per answer, so the cards do not all redraw on every change of the screen.
  const [now, setNow] = useState(clock);

  // Completions read the query as it is when they run, not as it was when they were created.
  const query = useRef<string | null>(null);
  query.current = searchQuery;

  const errorNotification = useCallback(
    (message: string) => showBanner(navigator, 'error', message, 1),
    [navigator],
  );

  const fetchData = useCallback(
    async (refresh = false, dealName: string | null = query.current) => {
      void checkConnection(navigator, service);
      if (refresh) setOnRefresh(true);
      const reply = await service.dealIndex({
        token: token ?? '',
        limit: 100,
        page: 1,
        deal_name: dealName,
      });
      setOnRefresh(false);
      setSearchLoading(false);
      if (reply.kind === 'ok') {
        const deals = reply.value.result.Deals;
        setNow(clock());
        setData(deals);
        setNoResults(deals.length === 0);
        setFirstLoadFailed(false);
        return;
      }
      setFirstLoadFailed(true);
      if (reply.kind === 'failed') errorNotification(FAILED_TEXT);
    },
    [clock, errorNotification, navigator, service, token],
  );

  useEffect(() => {
    void fetchData();
    // The first showing only; later fetches come from the merchant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleDealSearch = useCallback(() => {
    setData([]);
    setSearchLoading(true);
    void fetchData(false, query.current);
  }, [fetchData]);

  const closeSearch = useCallback(
    (emptyFirst: boolean) => {
      if (emptyFirst) setData([]);
      setDealSearchPage(false);
      setSearchQuery(null);
      query.current = null;
      setNoResults(false);
      void fetchData(false, null);
    },
    [fetchData],
  );

  // The hardware back key closes search mode whenever it is open.
  useBackKeyOverlay(dealSearchPage, () => closeSearch(true));

  // Outside search mode the first press is swallowed; the claim then steps aside for good, so
  // the next press leaves the app.
  const claimGivenUp = useRef(false);
  const handleBackPress = useCallback(() => {
    if (claimGivenUp.current) return false;
    claimGivenUp.current = true;
    return true;
  }, []);
  useBackKeyClaim(handleBackPress);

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

  const renderItem = useCallback<ListRenderItem<DealListingEntry>>(
    ({ item }) => <DealCard entry={item} now={now} actions={actions} />,
    [actions, now],
  );

  const offsets = useMemo(() => {
    const out: number[] = [];
    let at = LIST_TOP + listRefreshHeight;
    for (const entry of data) {
      out.push(at);
      at += dealCardSpan(entry, now);
    }
    out.push(at);
    return out;
  }, [data, now]);

  const getItemLayout = useCallback(
    (_: ArrayLike<DealListingEntry> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const firstLoad = data.length === 0 && searchQuery === null && !noResults;
  const faint = onRefresh || (dealSearchPage && data.length === 0);

  let content;
  if (firstLoad && firstLoadFailed && !dealSearchPage) {
    content = (
      <View style={styles.centre}>
        <FetchFailed
          message="لیست تولوار ها دریافت نشد."
          onRetry={() => {
            setFirstLoadFailed(false);
            void fetchData();
          }}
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
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsVerticalScrollIndicator={false}
        {...listRefresh({
          refreshing: onRefresh,
          onRefresh: () => void fetchData(true),
          header: <View style={styles.top} />,
          testID: 'mainlist',
        })}
        // The dimming is for the rows: an empty list's text stays legible under it.
        contentContainerStyle={faint && data.length > 0 ? styles.faint : null}
        ListFooterComponent={<View style={ThemeStyles.safeBottom} />}
        ListEmptyComponent={
          noResults ? (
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

  return (
    <View style={styles.root} testID="screen-MainList">
      {scanCatcher}
      {dealSearchPage ? (
        <SearchBar
          busy={searchLoading}
          onChange={setSearchQuery}
          onSearch={handleDealSearch}
          onBack={() => closeSearch(false)}
        />
      ) : (
        <MainNavbar
          mainList
          search={() => setDealSearchPage(true)}
          comments={() => navigator.push('Reviews')}
        />
      )}
      <View style={styles.content}>{content}</View>
      {dealSearchPage ? null : <TabBox active="mainList" {...tabs} />}
    </View>
  );
}

function SearchBar({
  busy,
  onChange,
  onSearch,
  onBack,
}: {
  busy: boolean;
  onChange: (text: string) => void;
  onSearch: () => void;
  onBack: () => void;
}) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start();
  }, [fade]);
  return (
    <Animated.View style={[styles.searchBar, { opacity: fade }]} testID="deal-search-bar">
      <Button
        onPress={onSearch}
        style={styles.searchButton}
        testID="deal-search-submit"
        accessibilityLabel="جستجو"
      >
        {busy ? (
          <Busy size="small" color={colors.grayLight} testID="deal-search-busy" />
        ) : (
          <Icon name="search" size={22} color={colors.grayMid} />
        )}
      </Button>
      <TextField
        style={styles.searchField}
        placeholder="جستجو با نام تولوار..."
        placeholderTextColor={colors.grayLight}
        autoFocus
        selectTextOnFocus
        returnKeyType="search"
        onChangeText={onChange}
        onSubmitEditing={onSearch}
        testID="deal-search-input"
        accessibilityLabel="جستجو با نام تولوار"
      />
      <Button
        onPress={onBack}
        style={styles.searchButton}
        testID="deal-search-back"
        accessibilityLabel="بازگشت"
      >
        <Icon name="back" size={23} color={colors.grayMid} />
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  faint: { opacity: 0.05 },
  top: { height: LIST_TOP },
  empty: { ...BaseStyles.light4, textAlign: 'center', marginTop: 40 },
  searchBar: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  searchButton: { width: 60, height: 65, alignItems: 'center', justifyContent: 'center' },
  searchField: { flex: 1, height: 65, fontSize: 16, textAlign: 'right', color: colors.grayMid },
});
