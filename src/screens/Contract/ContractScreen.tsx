import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServiceCall } from '../../navigation/useServiceCall';
import type { ScreenProps } from '../../navigation/types';
import { handleDate, toman } from '../../lib';
import type { DealDetailRecord } from '../../service';
import { getDeal, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, Busy, Fa, FaBold, FaMulti, PageHeader, colors } from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';

type ContractRecord = NonNullable<DealDetailRecord['contract']>;

interface Row {
  label: string;
  value: string;
  /** Regular rather than bold type. */
  plain?: boolean;
  /** Over several lines, in small type, in a taller row. */
  tall?: boolean;
  /**
   * Serves as the React key and as the ending of both test ids, so it has to be unique across the
   * two sections.
   */
  key: string;
}

/**
 * Only null and undefined become empty text; a zero survives as '0', which a plain truthiness test
 * would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The rows of each section, in order; the contract date only when the contract has one. */
export function contractRows(
  deal: { deal_short_name?: string; original_price?: DealDetailRecord['original_price'] },
  contract: ContractRecord,
  user: { email: string | null; address?: string | null },
): { general: Row[]; financial: Row[] } {
  // An empty string counts as no date, just like undefined, so `handleDate` is never given either.
  const date = contract.start_date ? handleDate(contract.start_date) : '';
  const general: Row[] = [
    { key: 'name', label: 'نام تولوار: ', value: text(deal.deal_short_name) },
    { key: 'party', label: 'طرف قرارداد: ', value: text(contract.name) },
    { key: 'tel', label: 'تلفن ثابت:', value: text(contract.tel) },
    { key: 'mobile', label: 'تلفن همراه: ', value: text(contract.mobile) },
    { key: 'email', label: 'ایمیل: ', value: text(user.email), plain: true },
    { key: 'address', label: 'آدرس: ', value: text(user.address), plain: true, tall: true },
  ];
  // The date is pushed between two fixed groups because it is optional yet has a set place, after
  // the address and before the price.
  if (contract.start_date) general.push({ key: 'date', label: 'تاریخ عقد قرارداد: ', value: date });
  // A missing amount passes through `text` as '' and then falls back to '0', so `toman` gets
  // digits either way. With 1500000 the text is '1500000' and the row shows 150,000, a tenth of
  // the stored amount.
  general.push(
    { key: 'price', label: 'قیمت اصلی(تومان): ', value: toman(text(deal.original_price) || '0') },
    {
      key: 'quota',
      label: 'سهم فروشنده(تومان): ',
      value: toman(text(contract.sellerQuota) || '0'),
    },
    { key: 'agent', label: 'کارشناس فروش: ', value: text(contract.sellAgent) },
  );
  // The sheba is upper-cased for display, so 'ir82…' in the record reads 'IR82…'; a missing one
  // becomes '' first, which keeps `toUpperCase` from being called on undefined.
  const financial: Row[] = [
    { key: 'bank', label: 'بانک: ', value: text(contract.bank) },
    { key: 'owner', label: 'نام صاحب حساب: ', value: text(contract.accountOwner) },
    { key: 'sheba', label: 'شماره شبا: ', value: text(contract.sheba).toUpperCase() },
  ];
  return { general, financial };
}

export const contractTexts = {
  waiting: 'در حال دریافت قرارداد ...',
  failed: 'قرارداد این تولوار دریافت نشد.',
  none: 'برای این تولوار قراردادی ثبت نشده است.',
};

/**
 * The contract of the deal being viewed, from the deal slice. When the slice does not hold this
 * deal's contract (the deal's detail failed, or is still out, or the slice holds the deal opened
 * before), the screen asks for the detail itself and says so if that fails, with a retry.
 */
export function ContractScreen({ navigator, dealId }: ScreenProps<'Contract'>) {
  const call = useServiceCall(navigator);
  const dispatch = useAppDispatch();
  const deal = useAppSelector((s) => s.deal);
  const email = useAppSelector((s) => s.user.email);
  const address = useAppSelector((s) => s.user.address);
  const ofThisDeal = dealId === undefined || deal.id === dealId;
  const [fetch, setFetch] = useState<'waiting' | 'failed' | 'none'>('waiting');

  const getIt = useCallback(async () => {
    if (dealId === undefined) return;
    setFetch('waiting');
    const reply = await call.send(
      (service, token) => service.getDealDetail({ token, deal_id: dealId }),
      { checkConnection: false },
    );
    if (reply.kind !== 'ok') {
      setFetch('failed');
      return;
    }
    dispatch(getDeal(reply.value.deal));
    if (!reply.value.deal.contract) setFetch('none');
  }, [call, dealId, dispatch]);

  useEffect(() => {
    void call.online();
    if (!(ofThisDeal && deal.contract)) void getIt();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contract = ofThisDeal ? deal.contract : undefined;
  return (
    <View style={styles.root} testID="screen-Contract">
      <PageHeader title="قرارداد" rightTitle border back={() => navigator.pop()} />
      {contract ? (
        <ScrollView contentContainerStyle={styles.content} testID="contract-scroll">
          <Table {...contractRows(deal, contract, { email, address })} />
        </ScrollView>
      ) : fetch === 'failed' ? (
        <FetchFailed
          message={contractTexts.failed}
          onRetry={() => void getIt()}
          style={styles.waiting}
          testID="contract-failed"
        />
      ) : fetch === 'none' ? (
        <View style={styles.waiting} testID="contract-none">
          <FaBold size={15} style={[BaseStyles.grayMid, styles.waitingText]}>
            {contractTexts.none}
          </FaBold>
        </View>
      ) : (
        // The detail is on its way (this screen's or the deal screen's): it fills in when it comes.
        <View style={styles.waiting} testID="contract-waiting">
          <Busy size="large" color={colors.grayLight} />
          <Fa size={13} style={[BaseStyles.grayMid, styles.waitingText]}>
            {contractTexts.waiting}
          </Fa>
        </View>
      )}
    </View>
  );
}

function Table({ general, financial }: { general: Row[]; financial: Row[] }) {
  return (
    <View style={styles.table} testID="contract-table">
      <Section title="اطلاعات عمومی" />
      {general.map((row) => (
        <RowView key={row.key} row={row} />
      ))}
      <Section title="اطلاعات مالی" />
      {financial.map((row) => (
        <RowView key={row.key} row={row} />
      ))}
    </View>
  );
}

function Section({ title }: { title: string }) {
  return (
    <View style={[styles.row, styles.section]}>
      <FaBold size={14} style={[BaseStyles.grayLight, styles.sectionTitle]}>
        {title}
      </FaBold>
    </View>
  );
}

function RowView({ row }: { row: Row }) {
  // `tall` is tested first and wins over `plain`. The address row sets both, and so gets the
  // multi-line component at size 11; the email, only plain, gets `Fa` at 13; the others are bold.
  const Value = row.tall ? FaMulti : row.plain ? Fa : FaBold;
  return (
    <View
      style={[BaseStyles.rtl, styles.row, row.tall && styles.tall]}
      testID={`contract-row-${row.key}`}
    >
      <View style={styles.labelCell}>
        <Fa size={12} style={BaseStyles.grayMid}>
          {row.label}
        </Fa>
      </View>
      <View style={styles.valueCell}>
        <Value size={row.tall ? 11 : 13} style={styles.value} testID={`contract-${row.key}`}>
          {row.value}
        </Value>
      </View>
    </View>
  );
}

/**
 * Shared by the table's outline, the line under each row and the divider between the cells, so the
 * grid keeps one colour.
 */
const BORDER = colors.light4;

/**
 * `tall` has to follow `row` in a style array for its minimum height of 80 to replace 44. The
 * label cell takes 38% of the width and the value cell the rest; the label's left border is the
 * divider, which relies on the label standing to the right of its value. Heights are minimums, so
 * a long value stretches its row, and the label cell stretches with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15 },
  table: { borderWidth: 1, borderColor: BORDER, borderRadius: 4, overflow: 'hidden' },
  row: { minHeight: 44, borderBottomWidth: 1, borderBottomColor: BORDER, alignItems: 'stretch' },
  section: { justifyContent: 'center', backgroundColor: colors.light1, paddingHorizontal: 12 },
  sectionTitle: { textAlign: 'center' },
  tall: { minHeight: 80 },
  labelCell: {
    width: '38%',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderLeftWidth: 1,
    borderLeftColor: BORDER,
  },
  valueCell: { flex: 1, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  value: { color: colors.grayDark, textAlign: 'right' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { marginTop: 12, textAlign: 'center' },
});
