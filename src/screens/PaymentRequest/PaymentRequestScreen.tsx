/*
 * Shows what a payout for one deal would settle and lets the merchant register it. On opening, a
 * connection check is followed by two preview calls with the same form: the first decides whether
 * to go on, the second brings the summary. Only that summary sets allowRequest, which brings up
 * the submit button and, once loading ends, the table and sentence. Pressing the button sends the
 * commit; success shows a banner and closes the screen, while a refusal or failure leaves the
 * summary in place for another press.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { checkConnection } from '../../navigation/checkConnection';
import { showBanner } from '../../navigation/showBanner';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { groupDigits, toman } from '../../lib';
import { KeyValueTable } from '../../payments';
import type { TableRow } from '../../payments';
import type { PaymentSummary } from '../../service';
import { useAppSelector } from '../../store';
import { BaseStyles, BarButton, Busy, FaBold, FaBoldMulti, PageHeader, colors } from '../../ui';

export const paymentRequestTexts = {
  title: 'درخواست پرداخت',
  notAllowed: 'درخواست ناموفق!',
  button: 'درخواست پرداخت',
  done: 'درخواست پرداخت شما با موفقیت ثبت شد.',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
} as const;

/** The summary's six rows, amounts in toman. */
export function summaryRows(data: PaymentSummary): TableRow[] {
  // The three contract values may be absent; they become empty strings so their rows keep their
  // place in the table.
  return [
    { key: 'name', label: 'نام تولوار: ', value: data.short_name },
    { key: 'owner', label: 'طرف قرارداد: ', value: data.contract.contract_owner_name ?? '' },
    { key: 'holder', label: 'نام صاحب حساب: ', value: data.contract.account_holder ?? '' },
    { key: 'sheba', label: 'شماره شبا: ', value: data.contract.sheba_number ?? '' },
    { key: 'count', label: 'تعداد کوپن باطل شده:', value: groupDigits(data.sales_number) },
    { key: 'amount', label: 'مبلغ کل (تومان): ', value: toman(data.amount) },
  ];
}

/**
 * Formats amount and count with the same helpers as the table, so the two cannot disagree: 1234560
 * reads 123,456 and 1234 reads 1,234 in both.
 */
export function summarySentence(data: PaymentSummary): string {
  return (
    'درخواست پرداخت شما به مبلغ ' +
    toman(data.amount) +
    ' تومان بابت تسویه ' +
    groupDigits(data.sales_number) +
    ' عدد تولوار'
  );
}

/**
 * Asks the service whether a payout may be requested for the deal and what it would settle, then
 * commits it with one button.
 */
export function PaymentRequestScreen({ navigator, dealId }: ScreenProps<'PaymentRequest'>) {
  useScreenReporting('PaymentRequest');
  const service = useService();
  const token = useAppSelector((s) => s.user.token) ?? '';
  // Turns true only together with the summary and is not taken back, so a failed commit keeps the
  // button.
  const [allowRequest, setAllowRequest] = useState(false);
  // Busy from the start: until the check has run there is nothing to say about the request yet.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<PaymentSummary | null>(null);
  // Set from the press until the reply; after a registered request it stays set for good.
  const committing = useRef(false);

  const errorNotification = (message: string) => showBanner(navigator, 'error', message, 2);

  useEffect(() => {
    const form = { token, deal_id: dealId };
    const requestForData = async () => {
      const reply = await service.paymentRequestPreview(form);
      setLoading(false);
      // An accepted reply can still lack the deal. It is then treated as a failure, since without
      // a summary there is nothing to confirm.
      if (reply.kind === 'ok' && reply.value.deal) {
        setData(reply.value.deal);
        setAllowRequest(true);
      } else {
        errorNotification(reply.kind === 'refused' ? reply.message : paymentRequestTexts.failed);
      }
    };
    // The first reply is used only for its kind. A refusal closes the screen; a failure keeps it
    // open with the "not allowed" text.
    const firstCheck = async () => {
      setLoading(true);
      const reply = await service.paymentRequestPreview(form);
      if (reply.kind === 'refused') {
        setLoading(false);
        errorNotification(reply.message);
        navigator.pop();
      } else if (reply.kind === 'failed') {
        setLoading(false);
        errorNotification(paymentRequestTexts.failed);
      } else {
        // Loading is left on here, so the busy indicator runs through both calls without a gap;
        // requestForData ends it.
        await requestForData();
      }
    };
    void checkConnection(navigator, service).then((online) => {
      if (online) void firstCheck();
    });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleFinalRequest = async () => {
    // A ref, not state, because it changes at once: a second press before the next render already
    // sees it and stops.
    if (committing.current) return;
    committing.current = true;
    // Not awaited: it runs beside the commit and can send the app to Offline, but it does not hold
    // the commit back.
    void checkConnection(navigator, service);
    setLoading(true);
    const reply = await service.paymentRequestCommit({ token, deal_id: dealId });
    setLoading(false);
    if (reply.kind === 'ok') {
      showBanner(navigator, 'success', paymentRequestTexts.done, 3);
      // The handle closes this screen only, and only while it is the one showing.
      navigator.pop();
      // Leaves before the guard is released, so a press while the screen is still showing cannot
      // register the request twice.
      return;
    }
    committing.current = false;
    errorNotification(reply.kind === 'refused' ? reply.message : paymentRequestTexts.failed);
  };

  // Loading comes first, so the busy indicator also covers the summary during a commit. After
  // that, a missing permission or summary gives the "not allowed" text.
  let content;
  if (loading) {
    content = (
      <View style={styles.centre}>
        <Busy size="large" color={colors.grayLight} testID="payment-request-busy" />
      </View>
    );
  } else if (!allowRequest || data === null) {
    content = (
      <View style={styles.centre}>
        <FaBold size={16} style={styles.notAllowed} testID="payment-request-not-allowed">
          {paymentRequestTexts.notAllowed}
        </FaBold>
      </View>
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.summary} testID="payment-request-summary">
        <KeyValueTable rows={summaryRows(data)} testID="payment-request-table" />
        <FaBoldMulti size={15} style={styles.sentence} testID="payment-request-sentence">
          {summarySentence(data)}
        </FaBoldMulti>
      </ScrollView>
    );
  }

  // The button depends on allowRequest, not on loading, and therefore stays in place while a
  // commit runs.
  return (
    <View style={styles.root} testID="payment-request">
      <PageHeader
        title={paymentRequestTexts.title}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      <View style={styles.content}>{content}</View>
      {allowRequest ? (
        <BarButton
          label={paymentRequestTexts.button}
          onPress={() => void handleFinalRequest()}
          testID="payment-request-submit"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notAllowed: { ...BaseStyles.light4, textAlign: 'center' },
  summary: { padding: 15 },
  sentence: { textAlign: 'center', marginTop: 25, lineHeight: 28, color: colors.grayMid },
});
