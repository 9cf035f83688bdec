/*
 * Shows one deal's payment requests as a scrolling list with counts by stage on top. After
 * mounting it checks the connection, and a yes leads to getThem, which stores the records and the
 * counts derived from the same reply, so list and header agree. The loading, failed and noPayment
 * flags then choose between the busy indicator, a retry, the empty text and a plain footer.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import { PaymentEntry, handleHeader, paymentDate } from '../../payments';
import type { HeaderCounts } from '../../payments';
import type { PaymentRecord } from '../../service';
import { useAppSelector } from '../../store';
import { FetchFailed } from '../../ui/FetchFailed';
import { BaseStyles, Busy, Fa, FaBold, PageHeader, ThemeStyles, colors } from '../../ui';

/**
 * The failed text goes into a passing banner, while notFetched stays in the list's footer beside
 * the retry.
 */
export const historyTexts = {
  title: 'تاریخچه پرداخت',
  noPayment: 'این تولوار سابقه پرداختی ندارد!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'تاریخچه پرداخت دریافت نشد.',
} as const;

const PAYABLE_BLUE = '#14AAEC';
/**
 * The counts before any reply. If the first fetch fails, the header shows these three zeros above
 * the retry.
 */
const zero: HeaderCounts = { paid: 0, inProgress: 0, payable: 0 };

/**
 * The list needs string keys, and the ids must differ within one reply for rows to be told apart.
 */
const keyExtractor = (p: PaymentRecord) => String(p.id);

/**
 * Defined outside the component, so it stays the same function from render to render and gives the
 * list no reason to redraw its rows. Positions count from one: index 0 becomes position 1 and the
 * test id payment-history-entry-1.
 */
const renderItem: ListRenderItem<PaymentRecord> = ({ item, index }) => (
  <PaymentEntry
    position={index + 1}
    payment={item}
    paidOn={paymentDate(item.status, item.payment_date_fa, false)}
    testID={`payment-history-entry-${index + 1}`}
  />
);

/** Every payment request of one deal, under the coupon counts by stage. */
export function PaymentHistoryScreen({ navigator, dealId }: ScreenProps<'PaymentHistory'>) {
  useScreenReporting('PaymentHistory');
  const call = useServiceCall(navigator);
  // The deal slice may still hold the deal opened before, if this one's detail has not come.
  const dealName = useAppSelector((s) =>
    Number(s.deal.id) === dealId ? s.deal.deal_short_name : undefined,
  );
  const [data, setData] = useState<readonly PaymentRecord[]>([]);
  // Starts true, so the busy indicator already shows during the connection check, before the
  // request is sent.
  const [loading, setLoading] = useState(true);
  // Kept apart from an empty data array, which is also what the screen holds before a reply and
  // after a failed first fetch. True means the service answered with no payments.
  const [noPayment, setNoPayment] = useState(false);
  const [counts, setCounts] = useState<HeaderCounts>(zero);

  const [failed, setFailed] = useState(false);

  // Does not raise loading itself: the initial state does so for the first run and the retry
  // handler for later ones.
  const getThem = useCallback(async () => {
    setFailed(false);
    // Sent once the first check said yes, and again from the retry.
    const reply = await call.send(
      (service, token) => service.dealPaymentLists({ token, deal_id: dealId }),
      { checkConnection: false },
    );
    // Lowered before the outcome is read, so a failure also leaves the busy view and reaches the
    // footer with the retry.
    setLoading(false);
    if (reply.kind === 'ok') {
      const payments = reply.value.payments;
      setData(payments);
      setNoPayment(payments.length === 0);
      setCounts(handleHeader(payments));
    } else {
      // The flag keeps the retry in place after the banner has gone. Records and counts are left
      // as they were.
      setFailed(true);
      call.failed(reply.kind === 'refused' ? reply.message : historyTexts.failed, 2);
    }
  }, [call, dealId]);

  useEffect(() => {
    // The request waits for this answer, so getThem can turn off the check in its own call. On a
    // no, nothing is fetched.
    void call.online().then((online) => {
      if (online) void getThem();
    });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The footer tests failed before noPayment, so a failed fetch is not presented as an empty
  // history. The counts are the list's header and scroll away with it.
  return (
    <View style={styles.root} testID="payment-history">
      <PageHeader
        title={historyTexts.title}
        description={dealName}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      {loading ? (
        <View style={styles.centre}>
          <Busy size="large" color={colors.grayLight} testID="payment-history-busy" />
        </View>
      ) : (
        <FlatList
          data={data}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={<CountsRow counts={counts} />}
          ListFooterComponent={
            failed ? (
              <FetchFailed
                message={historyTexts.notFetched}
                onRetry={() => {
                  // Raised first, because the busy view replaces the whole list and its retry
                  // button, which leaves nothing to press twice while the request runs.
                  setLoading(true);
                  void getThem();
                }}
                testID="payment-history-failed"
              />
            ) : noPayment ? (
              <FaBold size={16} style={styles.empty} testID="payment-history-empty">
                {historyTexts.noPayment}
              </FaBold>
            ) : (
              <View style={styles.end} />
            )
          }
          initialNumToRender={4}
          windowSize={7}
          testID="payment-history-list"
        />
      )}
    </View>
  );
}

/**
 * Each key names a field of HeaderCounts, and "as const" keeps the keys literal so that
 * counts[c.key] type-checks. The array's order is the order on screen, starting with paid.
 */
const columns = [
  { key: 'paid', label: 'کوپن های پرداخت شده', color: colors.green },
  { key: 'inProgress', label: 'کوپن های در دست بررسی', color: colors.primaryLight },
  { key: 'payable', label: 'کوپن های قابل پرداخت', color: PAYABLE_BLUE },
] as const;

/** The three counts, right to left; plain digits, no separators. */
function CountsRow({ counts }: { counts: HeaderCounts }) {
  // Number and label share their column's colour. Counts of paid 3, inProgress 0 and payable 2
  // read 3, 0, 2 from the right; a zero is written out, not left blank.
  return (
    <View style={[BaseStyles.rtl, styles.counts]} testID="payment-history-counts">
      {columns.map((c) => (
        <View key={c.key} style={ThemeStyles.paymentHistoryHeaderItems}>
          <FaBold size={26} style={[styles.count, { color: c.color }]} testID={`count-${c.key}`}>
            {String(counts[c.key])}
          </FaBold>
          <Fa size={10} style={[styles.countLabel, { color: c.color }]}>
            {c.label}
          </Fa>
        </View>
      ))}
    </View>
  );
}

/**
 * The counts row has a minimum height, not a fixed one, so it can grow with larger text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counts: {
    minHeight: 100,
    backgroundColor: colors.light1,
    borderBottomWidth: 1,
    borderBottomColor: '#e8ebef',
  },
  count: { textAlign: 'center' },
  countLabel: { textAlign: 'center', marginTop: 2 },
  empty: { ...BaseStyles.light4, textAlign: 'center', marginTop: 40 },
  end: { height: 30 },
});
