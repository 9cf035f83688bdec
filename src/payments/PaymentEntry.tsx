/*
 * Turns one payment record into table rows and draws them under a title with its position and
 * request date. Four rows are always there; the reference code, payment date and description are
 * added only when they have a value. The texts and counts come from the payment logic, and the
 * table does the drawing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { groupDigits, toman } from '../lib';
import type { PaymentFields } from '../service';
import { FaBold, colors } from '../ui';
import { KeyValueTable } from './KeyValueTable';
import type { TableRow } from './KeyValueTable';
import { handleStatus, presentText, requestDate, requestedCoupons } from './paymentLogic';

export interface PaymentEntryProps {
  /** Position in its list, counted from 1. */
  position: number;
  /**
   * Memoised by shallow comparison: a changed payment has to arrive as a new object, since a
   * change made inside the same one is not redrawn.
   */
  payment: PaymentFields;
  /** The payment date row's value, or null for no such row. */
  paidOn: string | null;
  /**
   * Passed on with suffixes: `p1` gives the table `p1-table` and its reference row `p1-table-ref`.
   */
  testID?: string;
}

/** One payment request: its number and request date, then its table. */
export const PaymentEntry = memo(function PaymentEntry({
  position,
  payment,
  paidOn,
  testID,
}: PaymentEntryProps) {
  // The order of this array is the order on the screen, so the optional rows are pushed after the
  // fixed ones.
  const rows: TableRow[] = [
    { key: 'count', label: 'تعداد کوپن: ', value: groupDigits(requestedCoupons(payment)) },
    { key: 'approved', label: 'کوپن تایید شده: ', value: groupDigits(payment.sales_number) },
    { key: 'amount', label: 'مبلغ کل (تومان): ', value: toman(payment.amount) },
    {
      key: 'status',
      label: 'وضعیت: ',
      value: handleStatus(payment.status),
      color: colors.primaryLight,
    },
  ];
  // Null, undefined and the empty text all come back as null, so no row with an empty value
  // appears.
  const refCode = presentText(payment.refCode);
  if (refCode !== null) rows.push({ key: 'ref', label: 'کد رهگیری: ', value: refCode });
  if (paidOn !== null) rows.push({ key: 'paid', label: 'تاریخ پرداخت: ', value: paidOn });
  const description = presentText(payment.description);
  if (description !== null) {
    rows.push({ key: 'description', label: 'توضیح: ', value: description, multiline: true });
  }
  return (
    <View style={styles.entry} testID={testID}>
      <FaBold size={14} style={styles.title}>
        {`${position} - تاریخ درخواست: ${requestDate(payment.created_fa)}`}
      </FaBold>
      <KeyValueTable rows={rows} testID={testID ? `${testID}-table` : undefined} />
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 15, paddingTop: 15 },
  title: { color: colors.grayMid, marginBottom: 8 },
});
