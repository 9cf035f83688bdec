import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import { PaymentEntry, paymentDate } from '../../payments';
import type { CompanyPaymentEntry } from '../../service';
import { FetchFailed } from '../../ui/FetchFailed';
import { BaseStyles, Busy, FaBold, FaBoldMulti, PageHeader, colors } from '../../ui';

export const companyHistoryTexts = {
  title: 'تاریخچه پرداخت',
  empty: 'هیچ موردی وجود ندارد!',
  emptyGroup: 'پرداختی برای این دیل وجود ندارد',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'تاریخچه پرداخت ها دریافت نشد.',
} as const;

type Request = CompanyPaymentEntry['contract_deals'][number]['payment_request'];

/** One row of the list: a group's title, or one of its requests numbered within the group. */
export type HistoryRow =
  | { key: string; kind: 'group'; id: number; name: string; empty: boolean; first: boolean }
  | { key: string; kind: 'entry'; groupId: number; position: number; request: Request };

/**
 * The groups laid out flat, so the list can find any row at once and draw only those near the
 * screen (a grouped list looks rows up group by group, which grows with the history).
 */
export function historyRows(groups: readonly CompanyPaymentEntry[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  groups.forEach((g, i) => {
    rows.push({
      key: `g${i}`,
      kind: 'group',
      id: g.id,
      name: g.name,
      empty: g.contract_deals.length === 0,
      first: i === 0,
    });
    g.contract_deals.forEach((c, n) =>
      rows.push({
        key: `g${i}-${n}`,
        kind: 'entry',
        groupId: g.id,
        position: n + 1,
        request: c.payment_request,
      }),
    );
  });
  return rows;
}

const renderItem: ListRenderItem<HistoryRow> = ({ item }) =>
  item.kind === 'group' ? (
    <View testID={`company-history-group-${item.id}`}>
      {/* Between groups: a thin line with room above and below. */}
      {item.first ? null : <View style={styles.separator} />}
      <View style={styles.groupHead}>
        <FaBoldMulti size={16} numberOfLines={2} style={BaseStyles.grayLight}>
          {item.name}
        </FaBoldMulti>
        {item.empty ? (
          <FaBold size={12} style={[BaseStyles.grayLight, styles.emptyGroup]}>
            {companyHistoryTexts.emptyGroup}
          </FaBold>
        ) : null}
      </View>
    </View>
  ) : (
    <PaymentEntry
      position={item.position}
      payment={item.request}
      paidOn={paymentDate(item.request.status, item.request.export_date_fa, true)}
      testID={`company-history-${item.groupId}-${item.position}`}
    />
  );

const keyExtractor = (row: HistoryRow) => row.key;

/** The payment requests of all the merchant's deals, one group per deal. */
export function PaymentHistoryCompanyScreen({ navigator }: ScreenProps<'PaymentHistoryCompany'>) {
  const call = useServiceCall(navigator);
  const [data, setData] = useState<readonly CompanyPaymentEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [noResult, setNoResult] = useState(false);

  // The history could not be fetched: what failed and a retry, not the empty history's text.
  const [failed, setFailed] = useState(false);

  const getThem = useCallback(async () => {
    setFailed(false);
    // Sent once the first check said yes, and again from the retry.
    const reply = await call.send((service, token) => service.companyPaymentLists({ token }), {
      checkConnection: false,
    });
    setLoading(false);
    if (reply.kind === 'refused') {
      setFailed(true);
      call.failed(reply.message, 2);
    } else if (reply.kind === 'failed') {
      setFailed(true);
      call.failed(companyHistoryTexts.failed, 2);
    } else if (reply.value.payments.length > 0) {
      setData(reply.value.payments);
    } else {
      setNoResult(true);
    }
  }, [call]);

  useEffect(() => {
    void call.online().then((online) => {
      if (online) void getThem();
    });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = useMemo(() => historyRows(data), [data]);

  let content = null;
  if (failed) {
    content = (
      <View style={styles.centre}>
        <FetchFailed
          message={companyHistoryTexts.notFetched}
          onRetry={() => {
            setLoading(true);
            void getThem();
          }}
          testID="company-history-failed"
        />
      </View>
    );
  } else if (noResult) {
    content = (
      <View style={styles.centre}>
        <FaBold size={16} style={styles.empty} testID="company-history-empty">
          {companyHistoryTexts.empty}
        </FaBold>
      </View>
    );
  } else if (loading) {
    content = (
      <View style={styles.centre}>
        <Busy size="large" color={colors.grayLight} testID="company-history-busy" />
      </View>
    );
  } else if (rows.length > 0) {
    content = (
      <FlatList
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        // Titles and entries are rows alike: ten fill the first screen.
        initialNumToRender={10}
        windowSize={7}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={30}
        ListFooterComponent={<View style={styles.end} />}
        testID="company-history-list"
        // Nothing in the entries takes the focus: the list itself does, so the keyboard can scroll it.
        focusable
        accessibilityLabel={companyHistoryTexts.title}
      />
    );
  }

  return (
    <View style={styles.root} testID="payment-history-company">
      <PageHeader
        title={companyHistoryTexts.title}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...BaseStyles.light4, textAlign: 'center' },
  groupHead: { paddingHorizontal: 15, paddingTop: 10 },
  emptyGroup: { marginTop: 8 },
  separator: { height: 1, backgroundColor: '#e8ebef', marginTop: 25, marginBottom: 15 },
  end: { height: 30 },
});
