/*
 * Fetches the first page of used coupons once on mount and shows it as a list of cards. The reply
 * ends in one of four ways: a filled list, the empty text, a quiet end for "Not Found", or a
 * banner with a retry view. The loading, failed and noCoupons flags decide what is drawn, with
 * loading checked before failed and the empty text laid over the list. A retry goes through the
 * same getThem, so each branch there has to lower loading or the indicator would stay for good.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import { handleDate, handleName, isolateLatinRuns, toman } from '../../lib';
import type { PurchaseRecord } from '../../service';
import {
  BaseStyles,
  Busy,
  Fa,
  FaBold,
  FaBoldMulti,
  PageHeader,
  ThemeStyles,
  colors,
} from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';

/**
 * The failed text goes into the short banner, while notFetched stays on the page beside the retry
 * button.
 */
export const historyTexts = {
  title: 'تاریخچه ابطال کوپن',
  noCoupons: 'کوپنی باطل نکرده اید',
  emptyPurchase: 'این دیل کوپنی ندارد!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'تاریخچه ابطال کوپن دریافت نشد.',
} as const;

/** The merchant's voided coupons over all deals, one card per purchase (first 50 only). */
export function AbrogationHistoryScreen({ navigator }: ScreenProps<'AbrogationHistory'>) {
  const call = useServiceCall(navigator);
  // Starts true because the fetch begins on mount; otherwise an empty list would show before the
  // first reply.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<readonly PurchaseRecord[]>([]);
  // Raised only by an ok reply with no purchases. Nothing lowers it, and nothing needs to: the
  // retry button is drawn only after a failure.
  const [noCoupons, setNoCoupons] = useState(false);

  // Swaps the list for the retry view. It outlasts the banner, which goes after 2 seconds.
  const [failed, setFailed] = useState(false);

  // Lowers loading but does not raise it, so a caller that fetches again has to raise it first.
  const getThem = useCallback(async () => {
    setFailed(false);
    const reply = await call.send((service, token) =>
      service.usedCouponCodeHistory({ token, page: 1, limit: 50 }),
    );
    if (reply.kind === 'refused') {
      setLoading(false);
      // "Not Found" is how the service says the history is empty; it is not news to the merchant.
      if (reply.message !== 'Not Found') {
        // Any other refusal is shown in the service's own words, while a failed call gets the
        // fixed text, as its reason is not meant for the merchant's screen.
        setFailed(true);
        call.failed(reply.message, 2);
      }
    } else if (reply.kind === 'failed') {
      setLoading(false);
      setFailed(true);
      call.failed(historyTexts.failed, 2);
    } else if (reply.value.UserCoupons.length === 0) {
      setNoCoupons(true);
      setLoading(false);
    } else {
      // Replaces the list and does not append to it, in keeping with the single page requested.
      setData(reply.value.UserCoupons);
      setLoading(false);
    }
  }, [call]);

  useEffect(() => {
    // getThem changes whenever call does, so listing it as a dependency could send the request
    // again on a later render.
    void getThem();
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="abrogation-history">
      <PageHeader title={historyTexts.title} rightTitle border back={() => navigator.pop()} />
      {loading ? (
        <View style={styles.middle}>
          <Busy size="large" color={colors.grayLight} testID="abrogation-history-busy" />
        </View>
      ) : failed ? (
        <View style={styles.middle}>
          <FetchFailed
            message={historyTexts.notFetched}
            onRetry={() => {
              // Without this the screen would fall through to the empty list during the retry,
              // because getThem clears failed before its request is answered.
              setLoading(true);
              void getThem();
            }}
            testID="abrogation-history-failed"
          />
        </View>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(p) => String(p.id)}
          showsVerticalScrollIndicator
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <HistoryCard purchase={item} />}
          testID="abrogation-history-list"
          // Nothing in the cards takes the focus: the list itself does, so the keyboard can scroll it.
          focusable
          accessibilityLabel={historyTexts.title}
        />
      )}
      {noCoupons ? (
        <View style={[StyleSheet.absoluteFill, styles.middle]} pointerEvents="none">
          <FaBold size={16} style={BaseStyles.grayLight}>
            {historyTexts.noCoupons}
          </FaBold>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one purchase: a badge with the coupon count, the deal name, the buyer, price and date,
 * then a row for each coupon. Rows are keyed by generalCode, so that code has to be unique within
 * a purchase.
 */
function HistoryCard({ purchase }: { purchase: PurchaseRecord }) {
  // A purchase without a coupons field is treated like one with an empty list: badge 0 and the
  // emptyPurchase text.
  const coupons = purchase.coupons ?? [];
  // With no customer the name parts are all undefined, and handleName decides what is shown.
  const c = purchase.customer ?? {};
  return (
    <View style={[ThemeStyles.usedItem, styles.card]} testID={`abrogation-history-${purchase.id}`}>
      <View style={[ThemeStyles.purchaseItemBadge, styles.badge]}>
        <FaBold size={13} style={BaseStyles.white}>
          {String(coupons.length)}
        </FaBold>
      </View>
      <FaBoldMulti size={20} style={styles.dealName}>
        {purchase.deal_short_Name ?? ''}
      </FaBoldMulti>
      <Fa size={13} style={[BaseStyles.grayMid, styles.line]}>
        {'نام خریدار: '}
        <FaBold size={13}>
          {isolateLatinRuns(handleName(c.firstName, c.lastName, c.email, c.guest))}
        </FaBold>
      </Fa>
      <View style={[BaseStyles.rtl, styles.line, styles.between]}>
        <Fa size={12} style={BaseStyles.grayMid}>
          {`مبلغ کل: ${toman(purchase.totalPrice)} تومان`}
        </Fa>
        <Fa size={12} style={BaseStyles.grayMid}>
          {`تاریخ استفاده: ${handleDate(purchase.purchaseDate)}`}
        </Fa>
      </View>
      {coupons.length === 0 ? (
        <Fa size={12} style={[BaseStyles.grayLight, styles.line]}>
          {historyTexts.emptyPurchase}
        </Fa>
      ) : (
        coupons.map((coupon) => (
          <View
            key={coupon.generalCode}
            style={[BaseStyles.rtl, ThemeStyles.uniqueCodeBox, styles.between]}
          >
            <Fa size={12}>{`کد اختصاصی: ${coupon.uniqueCode ?? ''}`}</Fa>
            <Fa size={12}>{`کد عمومی: ${coupon.generalCode}`}</Fa>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 15, paddingBottom: 40 },
  card: { padding: 15, paddingTop: 20, marginBottom: 15, backgroundColor: colors.white },
  badge: { backgroundColor: colors.grayLight },
  dealName: { color: colors.grayDark, marginLeft: 30 },
  line: { alignItems: 'center', marginTop: 6 },
  between: { justifyContent: 'space-between' },
});
