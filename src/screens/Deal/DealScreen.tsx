import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall } from '../../navigation/useServiceCall';
import type { ScreenProps } from '../../navigation/types';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { DealDetail } from '../../store';
import { getDeal, useAppDispatch, useAppStore } from '../../store';
import { useBackOnTop } from '../../navigation/ScreenContext';
import { PageHeader, colors } from '../../ui';
import { buildBuyersReport, isLandscapeReport } from '../../report/buyersReport';
import { deliverReport, loadReportFonts } from '../../report/deliverReport';
import { buildBuyersSheet } from '../../report/buyersSheet';
import { deliverSheet } from '../../report/deliverSheet';
import { ActionButton } from './ActionButton';
import type { SubAction } from './ActionButton';
import { ExportDialog } from './ExportDialog';
import { CouponTabView } from '../../coupons/CouponTabView';
import { UnusedCouponsView, useUnusedCoupons } from './UnusedCouponsTab';
import { UsedCouponsView } from './UsedCouponsTab';
import { useCouponPages } from './couponPages';
import { useDrawsContent } from '../../navigation/drawsContent';
import { useFirstShow, useKeptRef, useKeptState, useParkedWhenDeep } from '../../navigation/kept';
import { FetchFailed } from '../../ui/FetchFailed';

export type DealProps = ScreenProps<'Deal'> & {
  /** The clock of the head box's remaining time; the present moment when absent. */
  now?: Date;
};

const TAB_TITLES = ['باطل شده', 'باقی مانده'] as const;

/** The buyers' report as a printed page or as a spreadsheet file. */
type ReportFormat = 'pdf' | 'sheet';

const DETAIL_FAILED = 'این دیل مشکل قرارداد یا دیتا دارد!';
const DETAIL_NOT_FETCHED = 'اطلاعات تولوار دریافت نشد.';

/** One deal: its header, its two coupon tabs and its action menu. */
export function Deal(props: DealProps) {
  const { navigator, dealId, dealName, dealRemainTime, abrogation, now } = props;
  const drawn = useDrawsContent();
  // A shift stacks one deal screen per voiding: those lying deep leave React and keep what they
  // hold here, outside it (see kept.ts), so the stack costs little memory whatever its height.
  useParkedWhenDeep();
  useScreenReporting('Deal', drawn);
  const call = useServiceCall(navigator);
  const service = call.service;
  const dispatch = useAppDispatch();
  // The token is read when a request goes out: a selector per screen instance costs memory on
  // every deal screen a shift stacks up, and the token does not change what the screen draws.
  const store = useAppStore();

  const [deal, setDeal] = useKeptState<DealDetail>('deal.detail', () => ({
    deal_short_name: dealName,
  }));
  const [detailFailed, setDetailFailed] = useKeptState('deal.detailFailed', false);
  const [currentTab, setCurrentTab] = useKeptState('deal.tab', abrogation ? 0 : 1);
  // The tabs' requests and slices live with the screen, so that the screen can leave its tabs
  // undrawn while it lies deep under others and draw them again with nothing lost.
  const unused = useUnusedCoupons({ dealId, navigator });
  const usedPages = useCouponPages('used', dealId, navigator);
  const [from, setFrom] = useKeptState('deal.from', '1');
  const [to, setTo] = useKeptState('deal.to', '10');
  const [showModal, setShowModal] = useKeptState('deal.exportDialog', false);
  const [exporting, setExporting] = useKeptState('deal.exporting', false);
  const exportRunning = useKeptRef('deal.exportRunning', false);

  const getIt = useCallback(
    async (id: number) => {
      // Sent once the first check said yes, and again from the retry and on return to the top.
      const reply = await call.send(
        (service, token) => service.getDealDetail({ token, deal_id: id }),
        { checkConnection: false },
      );
      if (reply.kind !== 'ok') {
        call.failed(DETAIL_FAILED);
        setDetailFailed(true);
        return;
      }
      setDetailFailed(false);
      dispatch(getDeal(reply.value.deal));
      setDeal(reply.value.deal);
    },
    [call, dispatch, setDeal, setDetailFailed],
  );

  // The detail's retry is the page's one retry: it fetches again whatever of the three failed, and
  // the tabs' failure texts stand without a button of their own meanwhile.
  const retryFailed = () => {
    void getIt(dealId);
    if (unused.pages.failed) void unused.pages.getThem(true);
    if (usedPages.failed) void usedPages.getThem(true);
  };

  useFirstShow('deal.detail', () => {
    // The detail waits for the connectivity check; the tabs start their own fetches at once.
    void call.online().then((online) => {
      if (online) void getIt(dealId);
    });
  });

  // Back on top with both coupon lists emptied by a deal screen that was above (a voiding there
  // changed the counts): the badges are fetched again with the lists.
  useBackOnTop(() => {
    const { couponsUnused, couponsUsed } = store.getState();
    if (couponsUnused.length === 0 && couponsUsed.length === 0) void getIt(dealId);
  });

  // The range goes out as typed; the service answers what it makes of it. A failure of the request,
  // of the fonts or of the PDF shows nothing, and always ends the busy state.
  const handleExport = useCallback(
    async (format: ReportFormat) => {
      setShowModal(false);
      if (exportRunning.current) return;
      exportRunning.current = true;
      setExporting(true);
      try {
        const reply = await service.exportReport({
          $token: store.getState().user.token ?? '',
          id: dealId,
          from,
          to,
        });
        if (reply.kind !== 'ok') return;
        const { codes } = reply.value;
        if (format === 'sheet') {
          await deliverSheet(buildBuyersSheet(codes));
          return;
        }
        const fonts = await loadReportFonts();
        await deliverReport({
          html: buildBuyersReport(codes, fonts ?? undefined),
          landscape: isLandscapeReport(codes),
        });
      } catch {
        // Nothing to tell beyond what the platform showed.
      } finally {
        exportRunning.current = false;
        setExporting(false);
      }
    },
    [dealId, exportRunning, from, service, setExporting, setShowModal, store, to],
  );

  // The actions name the deal by this screen's own input: until the detail arrives the deal slice
  // may still hold the deal opened before.
  const actions = useMemo<SubAction[]>(
    () => [
      {
        key: 'abrogation',
        title: 'ابطال کد',
        icon: 'qr',
        onPress: () => navigator.push('AbrogationMenu'),
      },
      {
        key: 'payment-request',
        title: 'درخواست پرداخت',
        icon: 'payment-request',
        onPress: () => navigator.push('PaymentRequest', { dealId }),
      },
      {
        key: 'payment-history',
        title: 'تاریخچه پرداخت',
        icon: 'payment-history',
        onPress: () => navigator.push('PaymentHistory', { dealId }),
      },
      {
        key: 'comments',
        title: 'سوالات',
        icon: 'comments3',
        onPress: () => navigator.push('Comments', { dealId }),
      },
      {
        key: 'contract',
        title: 'مشاهده قرارداد',
        icon: 'contract',
        onPress: () => navigator.push('Contract', { dealId }),
      },
      {
        key: 'buyers-report',
        title: 'گزارش خریداران',
        icon: 'pdf',
        onPress: () => setShowModal(true),
      },
    ],
    [dealId, navigator, setShowModal],
  );

  if (!drawn) return null;
  return (
    <View style={styles.root} testID="screen-Deal">
      <PageHeader
        title={deal.deal_short_name ?? ''}
        image={deal.picture}
        headboxEnabled
        remainTime={dealRemainTime}
        search={() => navigator.push('Search', { dealId })}
        back={() => navigator.pop()}
        now={now}
      />
      {detailFailed ? (
        <FetchFailed
          message={DETAIL_NOT_FETCHED}
          onRetry={retryFailed}
          style={styles.detailFailed}
          testID="deal-detail-failed"
        />
      ) : null}
      {/* Both tabs are drawn with the screen on every draw (their reporting counts each draw). */}
      <CouponTabView
        titles={TAB_TITLES}
        index={currentTab}
        onIndexChange={setCurrentTab}
        used={deal.usedQuantity}
        unused={deal.unusedQuantity}
        renderPage={(page) =>
          page === 'used' ? (
            <UsedCouponsView pages={usedPages} ownRetry={!detailFailed} />
          ) : (
            <UnusedCouponsView {...unused} ownRetry={!detailFailed} />
          )
        }
        style={styles.tabs}
      />
      <ActionButton actions={actions} busy={exporting} />
      <ExportDialog
        visible={showModal}
        from={from}
        to={to}
        onChangeFrom={setFrom}
        onChangeTo={setTo}
        onSubmit={() => void handleExport('pdf')}
        onSubmitSheet={() => void handleExport('sheet')}
        onClose={() => setShowModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  tabs: { flex: 1 },
  detailFailed: {
    paddingVertical: 10,
    backgroundColor: colors.light1,
    borderBottomWidth: 1,
    borderBottomColor: colors.light3,
  },
});
