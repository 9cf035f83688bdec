import { useCallback, useEffect, useMemo, useState } from 'react';
import type { SectionListData, SectionListRenderItem } from 'react-native';
import { SectionList, StyleSheet, View } from 'react-native';

import { checkConnection } from '../../app/navigation/checkConnection';
import { showBanner } from '../../app/navigation/showBanner';
import type { ScreenProps } from '../../app/navigation/types';
import { useService } from '../../app/ServiceContext';
import { PaymentEntry, paymentDate } from '../../payments';
import type { CompanyPaymentEntry } from '../../service';
import { useAppSelector } from '../../store';
import { BaseStyles, Busy, FaBold, FaBoldMulti, PageHeader, colors } from '../../ui';

export const companyHistoryTexts = {
  title: 'تاریخچه پرداخت',
  empty: 'هیچ موردی وجود ندارد!',
  emptyGroup: 'پرداختی برای این دیل وجود ندارد',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
} as const;

type Request = CompanyPaymentEntry['contract_deals'][number]['payment_request'];
type Group = SectionListData<Request, { id: number; name: string }>;

// Each request is its own list row, so a long history only draws what is near the screen.
const renderItem: SectionListRenderItem<Request, { id: number; name: string }> = ({
  item,
  index,
  section,
}) => (
  <PaymentEntry
    position={index + 1}
    payment={item}
    paidOn={paymentDate(item.status, item.export_date_fa, true)}
    testID={`company-history-${section.id}-${index + 1}`}
  />
);

const renderSectionHeader = ({ section }: { section: Group }) => (
  <View style={styles.groupHead} testID={`company-history-group-${section.id}`}>
    <FaBoldMulti size={16} numberOfLines={2} style={BaseStyles.grayLight}>
      {section.name}
    </FaBoldMulti>
    {section.data.length === 0 ? (
      <FaBold size={12} style={[BaseStyles.grayLight, styles.emptyGroup]}>
        {companyHistoryTexts.emptyGroup}
      </FaBold>
    ) : null}
  </View>
);

const keyExtractor = (item: Request, index: number) => `${item.id}-${index}`;

/** The payment requests of all the merchant's deals, one group per deal. */
export function PaymentHistoryCompanyScreen({ navigator }: ScreenProps<'PaymentHistoryCompany'>) {
  const service = useService();
  const token = useAppSelector((s) => s.user.token) ?? '';
  const [data, setData] = useState<readonly CompanyPaymentEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [noResult, setNoResult] = useState(false);

  const errorNotification = useCallback(
    (message: string) => showBanner(navigator, 'error', message, 2),
    [navigator],
  );

  useEffect(() => {
    const getThem = async () => {
      const reply = await service.companyPaymentLists({ token });
      setLoading(false);
      if (reply.kind === 'refused') {
        errorNotification(reply.message);
      } else if (reply.kind === 'failed') {
        setNoResult(true);
        errorNotification(companyHistoryTexts.failed);
      } else if (reply.value.payments.length > 0) {
        setData(reply.value.payments);
      } else {
        setNoResult(true);
      }
    };
    void checkConnection(navigator, service).then((online) => {
      if (online) void getThem();
    });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sections = useMemo<Group[]>(
    () =>
      data.map((g) => ({
        id: g.id,
        name: g.name,
        key: String(g.id),
        data: g.contract_deals.map((c) => c.payment_request),
      })),
    [data],
  );

  let content = null;
  if (noResult) {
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
  } else if (sections.length > 0) {
    content = (
      <SectionList
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={GroupFooter}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        // Titles, entries and group ends are rows alike: ten fill the first screen.
        initialNumToRender={10}
        windowSize={7}
        testID="company-history-list"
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

// Between groups: a thin line with room above and below.
function GroupFooter() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...BaseStyles.light4, textAlign: 'center' },
  groupHead: { paddingHorizontal: 15, paddingTop: 10 },
  emptyGroup: { marginTop: 8 },
  separator: { height: 1, backgroundColor: '#e8ebef', marginTop: 25, marginBottom: 15 },
});
