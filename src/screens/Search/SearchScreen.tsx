/*
 * Searches one deal's purchases and shows the matches on two tabs, voided and remaining. Each
 * search sends two requests at once, one per kind; `searchStep` turns each answer into a list, a
 * banner or a failure mark. The purchases live in two store slices, while counts, failure marks
 * and the selected tab are local state. Every search gets a run number, and answers bearing an
 * older number are dropped. Voiding a remaining coupon is handed to `useCouponAbrogation`, whose
 * dialog is rendered beside the tabs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { toEnglishDigits } from '../../lib';
import type { PurchaseRecord } from '../../service';
import {
  getSearchUnusedCoupons,
  getSearchUsedCoupons,
  loadingFinish,
  loadingStart,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { BaseStyles, Busy, Button, FaBold, Icon, TextField, colors } from '../../ui';
import { searchUnusedTabTexts, useCouponAbrogation } from '../../coupons/abrogation';
import type { CouponPage } from '../../coupons/CouponTabView';
import { CouponTabView } from '../../coupons/CouponTabView';
import { UniqueCodeDialog } from '../../coupons/UniqueCodeDialog';
import { UnusedPurchaseCard, UsedPurchaseCard } from '../../coupons/PurchaseCards';
import { searchStep, searchTexts, shouldSearch } from './searchLogic';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { Row } from '../../ui/Row';
import { FetchFailed } from '../../ui/FetchFailed';

const keyOf = (p: PurchaseRecord) => String(p.id);

/** Finds a buyer's purchases in one deal by name or public code, voided and remaining. */
export function SearchScreen({ navigator, dealId }: ScreenProps<'Search'>) {
  const service = useService();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.user.token);
  const loading = useAppSelector((s) => s.loading);
  const unused = useAppSelector((s) => s.searchCouponsUnused);
  const used = useAppSelector((s) => s.searchCouponsUsed);
  // Null until something is typed; an emptied field holds '' instead, and `shouldSearch` turns
  // down both.
  const [query, setQuery] = useState<string | null>(null);
  const [searchResults, setSearchResults] = useState(false);
  // Index into `searchTexts.tabs`, so 1 opens the remaining tab. A new search leaves the chosen
  // tab as it is.
  const [currentTab, setCurrentTab] = useState(1);
  const [unusedQuantity, setUnusedQuantity] = useState(0);
  const [usedQuantity, setUsedQuantity] = useState(0);
  // Set as soon as one kind answers with no entries, so it does not mean that nothing was found:
  // with no remaining and one voided purchase it is true, yet the message stays hidden because
  // `used` is not empty.
  const [noCoupons, setNoCoupons] = useState(false);
  // The kinds whose request of the latest search brought no usable answer.
  const [failed, setFailed] = useState<{ [kind in 0 | 1]?: true }>({});
  // The text of the latest search, kept apart from `query` because the field may be edited before
  // a retry.
  const searched = useRef<string | null>(null);
  // Answers of a search that a newer one replaced must not refill the lists.
  const generation = useRef(0);
  const abrogation = useCouponAbrogation({
    navigator,
    texts: searchUnusedTabTexts,
    listDealId: dealId,
  });

  // A request still out when the screen closes must not leave the shared busy flag set.
  useEffect(() => () => void dispatch(loadingFinish()), [dispatch]);

  const errorNotification = useCallback(
    (message: string) => showBanner(navigator, 'error', message, 1),
    [navigator],
  );

  // Runs one kind's half of a search. `kind` doubles as the `is_used` value and the key in
  // `failed`; `page` goes only to the store action, not to the service.
  const getResult = async (text: string, page: number, kind: 0 | 1, run: number) => {
    void checkConnection(navigator, service);
    dispatch(loadingStart());
    // Clears both slices although only one kind is requested. Both halves of a search run up to
    // their `await` before either answer can arrive, so the second half cannot wipe results of the
    // first.
    dispatch(getSearchUnusedCoupons([], 1));
    dispatch(getSearchUsedCoupons([], 1));
    setUnusedQuantity(0);
    setUsedQuantity(0);
    setNoCoupons(false);
    const reply = await service.searchUserCoupons({
      token: token ?? '',
      deal_id: dealId,
      search_data: text,
      is_used: kind,
    });
    // Must stay ahead of every update below, including `loadingFinish`: an outdated answer would
    // otherwise end the busy state of the newer search.
    if (run !== generation.current) return;
    dispatch(loadingFinish());
    const step = searchStep(reply);
    if (step.kind === 'error' || step.kind === 'failed') {
      errorNotification(step.message);
      // Updates from the previous value, since both kinds may fail in turn and the second must
      // keep the first one's mark. A refusal gets only the banner, so its tab offers no retry.
      if (step.kind === 'failed') setFailed((f) => ({ ...f, [kind]: true }));
    } else if (step.kind === 'noCoupons') {
      setNoCoupons(true);
    } else if (kind === 0) {
      // The list is already filtered and may be empty: if every entry lacked coupons, the count is
      // 0 and `noCoupons` is not set.
      dispatch(getSearchUnusedCoupons(step.list, page));
      setUnusedQuantity(step.list.length);
    } else {
      dispatch(getSearchUsedCoupons(step.list, page));
      setUsedQuantity(step.list.length);
    }
  };

  const search = (text: string) => {
    setSearchResults(true);
    setFailed({});
    searched.current = text;
    // Raised once per search, before the requests go out, so both halves share a number that
    // differs from all earlier ones.
    generation.current += 1;
    const run = generation.current;
    void getResult(text, 1, 0, run);
    void getResult(text, 1, 1, run);
  };

  const handleSearch = () => {
    // `shouldSearch` is a type guard, which is what lets `query` pass as a plain string here.
    if (shouldSearch(query)) search(query);
  };

  // Both kinds again, with the text that was searched: each request empties both lists first.
  const retry = () => {
    // Goes through `search`, so a retry also clears the failure marks and gets a new run number.
    if (searched.current !== null) search(searched.current);
  };

  // Only remaining purchases get `onVoid`; it opens the dialog rendered at the bottom of the
  // screen.
  const renderUnused: ListRenderItem<PurchaseRecord> = ({ item }) => (
    <UnusedPurchaseCard purchase={item} onVoid={abrogation.open} look="search" />
  );
  const renderUsed: ListRenderItem<PurchaseRecord> = ({ item }) => (
    <UsedPurchaseCard purchase={item} look="search" />
  );

  // Builds one tab's content. The order of the checks matters: busy, then failed, then empty, then
  // the list.
  const renderPage = (page: CouponPage) => {
    const remaining = page === 'unused';
    const list = remaining ? unused : used;
    // Comes first because a search empties both lists when it starts; without this the tab would
    // report no coupons while the request is still out.
    if (loading) {
      return (
        <View style={styles.centre}>
          <Busy size="large" color={colors.grayLight} testID={`search-${page}-busy`} />
        </View>
      );
    }
    // Has to precede the plain empty case, or a failed request would read as a search without
    // matches. The remaining tab looks up key 0 and the voided one key 1, matching `is_used`.
    if (list.length === 0 && failed[remaining ? 0 : 1]) {
      return (
        <FetchFailed
          message={remaining ? searchTexts.unusedFailed : searchTexts.usedFailed}
          onRetry={retry}
          style={styles.centre}
          testID={`search-${page}-failed`}
        />
      );
    }
    if (list.length === 0) {
      return (
        <View style={styles.centre}>
          <FaBold size={15} style={BaseStyles.grayLight} testID={`search-${page}-empty`}>
            {remaining ? searchTexts.unusedEmpty : searchTexts.usedEmpty}
          </FaBold>
        </View>
      );
    }
    return (
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={remaining ? renderUnused : renderUsed}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID={`search-${page}-list`}
      />
    );
  };

  // The tab view appears with the first search and then stays, and the search bar gives up its
  // bottom line at the same moment. The nothing-found message waits for both lists to be empty and
  // neither kind to have failed.
  return (
    <View style={styles.root} testID="search">
      <Row style={[styles.bar, searchResults ? null : styles.barLine]}>
        <Button
          onPress={handleSearch}
          style={styles.barButton}
          testID="search-submit"
          accessibilityLabel="جستجو"
        >
          <Icon name="search" size={23} color={colors.primaryLight} />
        </Button>
        <TextField
          testID="search-query"
          accessibilityLabel="جستجو"
          value={query ?? ''}
          placeholder={searchTexts.placeholder}
          firstField
          selectTextOnFocus
          returnKeyType="search"
          onChangeText={(t) => setQuery(toEnglishDigits(t))}
          onSubmitEditing={handleSearch}
          style={styles.field}
        />
        <Button
          onPress={() => navigator.pop()}
          style={styles.barButton}
          testID="search-back"
          accessibilityLabel="بازگشت"
        >
          <Icon name="back" size={23} color={colors.grayMid} />
        </Button>
      </Row>
      {searchResults ? (
        <CouponTabView
          titles={searchTexts.tabs}
          index={currentTab}
          onIndexChange={setCurrentTab}
          // A kind whose search failed has no count to show.
          used={failed[1] ? null : usedQuantity}
          unused={failed[0] ? null : unusedQuantity}
          renderPage={renderPage}
          belowBar={
            noCoupons && !failed[0] && !failed[1] && unused.length === 0 && used.length === 0 ? (
              <FaBold
                size={16}
                style={[BaseStyles.grayLight, BaseStyles.centerText, styles.nothing]}
                testID="search-nothing-found"
              >
                {searchTexts.nothingFound}
              </FaBold>
            ) : null
          }
          style={styles.tabs}
        />
      ) : null}
      <UniqueCodeDialog {...abrogation.dialogProps} />
    </View>
  );
}

/**
 * The bar, its buttons and the field share a minimum height of 65; change them together to keep
 * the whole bar height pressable.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { minHeight: 65, width: '100%', alignItems: 'center', backgroundColor: colors.white },
  barLine: { borderBottomWidth: 1, borderBottomColor: colors.light3 },
  barButton: { width: 60, minHeight: 65, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, minHeight: 65, fontSize: 14, textAlign: 'right' },
  tabs: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  list: { paddingHorizontal: 10, paddingTop: 15 },
  nothing: { marginTop: 20 },
});
