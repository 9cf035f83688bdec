/*
 * Fetches the merchant's sales figures once on mount and draws them as a chart, two totals and two
 * lists for today. `getIt` sends the request and moves the screen from loading to either the
 * figures or a failure with a retry; the render then picks one content from `loading`, `failed`
 * and `total`, in that order. The tab bar is drawn whatever the state. Pressing a card in a list
 * of today's deals pushes that deal's screen.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServiceCall } from '../../navigation/useServiceCall';
import { useTabHandlers } from '../../navigation/tabHandlers';
import type { ScreenProps } from '../../navigation/types';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import { groupDigits, toman } from '../../lib';
import type { DashboardEntry, DashboardReply } from '../../service';
import {
  BaseStyles,
  Busy,
  Button,
  Fa,
  FaBold,
  FaBoldMulti,
  TabBox,
  ThemeStyles,
  colors,
  useColumnWidth,
} from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';
import { BarChart } from './BarChart';
import { handleChartData } from './chartData';
import type { ChartPoint } from './chartData';

const FAILED_TEXT = 'مشکلی در اتصال به سرور پیش آمد!';
const NOT_FETCHED = 'آمار فروش دریافت نشد.';
/**
 * The chart's left and right margins together, 30 each in `BarChart`; the two must be changed
 * together. It only feeds the first guess at the frame's width, such as 390 - 60 = 330, which the
 * chart corrects once it is laid out.
 */
const CHART_MARGINS = 60;

/** Sales over all the merchant's deals: per day, in total, and today's. */
export function DashboardScreen({ navigator }: ScreenProps<'Dashboard'>) {
  useScreenReporting('Dashboard');
  const call = useServiceCall(navigator);
  const tabs = useTabHandlers(navigator);
  const windowWidth = useColumnWidth();

  // Starts true so the first draw shows the indicator, before the effect has sent anything.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [todaySold, setTodaySold] = useState<DashboardEntry[] | null>(null);
  const [todayUsed, setTodayUsed] = useState<DashboardEntry[] | null>(null);
  const [total, setTotal] = useState<DashboardReply['total'] | null>(null);
  // An empty array and not null, because the chart is drawn only once `total` is set, and both are
  // set together.
  const [chart, setChart] = useState<ChartPoint[]>([]);

  // Clears an earlier failure but does not raise `loading`: on mount it is already true, and a
  // retry has to set it itself.
  const getIt = useCallback(async () => {
    setFailed(false);
    const reply = await call.send((service, token) => service.dashboard({ token }));
    if (reply.kind === 'ok') {
      const answer = reply.value;
      // A page of 90 bars is drawn in slices that let taps and frames through, not in one block.
      startTransition(() => {
        setTodaySold(answer.todayTotalPurchase);
        setTodayUsed(answer.todayTotalUsed);
        setTotal(answer.total);
        setChart(handleChartData(answer.totalPurchasePerDate));
        // Lowered inside the transition so that the indicator stays until the figures are ready to
        // show. Lowered earlier, it would leave a moment with neither `failed` nor `total` set,
        // and an empty screen above the tab bar.
        setLoading(false);
      });
      return;
    }
    // The dashboard's reply has no refusal of its own: anything but figures is a failure.
    setLoading(false);
    // Both flags have to change: `failed` is looked at only when `loading` is false. The banner
    // that follows soon goes away, while the message with its retry button stays.
    setFailed(true);
    call.failed(FAILED_TEXT);
  }, [call]);

  useEffect(() => {
    void getIt();
    // Fetched once, when first shown; the figures are not refreshed while the screen stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the branches matters. During a retry `loading` hides whatever came before, and
  // `total` is reached only when nothing is pending or failed.
  let content = null;
  if (loading) {
    content = (
      <View style={styles.centre}>
        <Busy size="large" color={colors.grayLight} testID="dashboard-busy" />
      </View>
    );
  } else if (failed) {
    content = (
      <View style={styles.centre}>
        <FetchFailed
          message={NOT_FETCHED}
          onRetry={() => {
            // Without this the retry would show nothing while it waits: `getIt` clears `failed`,
            // `total` is still null, and no branch would match.
            setLoading(true);
            void getIt();
          }}
          testID="dashboard-failed"
        />
      </View>
    );
  } else if (total) {
    content = (
      <ScrollView showsVerticalScrollIndicator={false} testID="dashboard-scroll">
        <FaBold size={22} style={[styles.heading, styles.first]} testID="dashboard-chart-heading">
          نمودار فروش کل
          <Fa size={11} style={BaseStyles.grayLight}>
            {' (تومان)'}
          </Fa>
        </FaBold>
        <BarChart points={chart} initialWidth={windowWidth - CHART_MARGINS} />
        <FaBold size={20} style={styles.heading}>
          فروش کل
        </FaBold>
        <Figure
          label="مبلغ کل :"
          value={toman(total.totalPrice)}
          unit=" تومان"
          color={colors.green}
          testID="dashboard-total-price"
        />
        <Figure
          label="تعداد کل کوپن :"
          value={groupDigits(total.totalQuantity)}
          unit=" کوپن"
          color={colors.primaryLight}
          testID="dashboard-total-quantity"
        />
        <TodayList
          title="فروش امروز"
          items={todaySold}
          open={(item) => navigator.push('Deal', { dealId: item.deal_id, dealRemainTime: null })}
          green
          testID="dashboard-today-sold"
        />
        <TodayList
          title="باطل شده امروز"
          items={todayUsed}
          open={(item) =>
            navigator.push('Deal', {
              dealId: item.deal_id,
              dealRemainTime: null,
              abrogation: true,
            })
          }
          testID="dashboard-today-used"
        />
        <View style={[ThemeStyles.safeBottom, styles.end]} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.root} testID="screen-Dashboard">
      {content}
      <TabBox active="dashboard" {...tabs} />
    </View>
  );
}

/**
 * The unit is nested in the value's own text, so the two run on as one line of type, and the test
 * id covers both. `value` arrives already formatted; only its colour is applied here.
 */
function Figure(props: {
  label: string;
  value: string;
  unit: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={[BaseStyles.rtl, styles.figure]}>
      <Fa size={14} style={BaseStyles.grayMid}>
        {props.label}
      </Fa>
      <FaBold size={23} style={{ color: props.color }} testID={props.testID}>
        {props.value}
        <Fa size={11} style={BaseStyles.grayLight}>
          {props.unit}
        </Fa>
      </FaBold>
    </View>
  );
}

/** The deal's short name, or its full name when the short one is empty. */
export function entryTitle(item: DashboardEntry): string {
  // The test is for truthiness because a missing short name can arrive as '', which `??` would let
  // through as a blank title. An entry with '' and 'صبحانه ایرانی کامل' shows the latter; with
  // neither name the title is empty.
  const deal = item._matchingData.Deals;
  return deal.short_name ? deal.short_name : (deal.name ?? '');
}

/**
 * Draws one of today's lists with its own separator and heading. `deal_id` is both the React key
 * and the end of the card's test id, so a deal may appear only once in a list.
 */
function TodayList(props: {
  title: string;
  items: DashboardEntry[] | null;
  /**
   * Gets the whole entry and leaves the navigation to the parent, which is how the voided list
   * adds `abrogation` without this component knowing of it.
   */
  open: (item: DashboardEntry) => void;
  /**
   * Affects only the colour of the count; the list of sold deals sets it.
   */
  green?: boolean;
  testID: string;
}) {
  // Covers both a list not yet received and a day without entries. Returning here drops the
  // separator and heading too, so no title stands over an empty list.
  if (!props.items || props.items.length === 0) return null;
  return (
    <View testID={props.testID}>
      <View style={[ThemeStyles.line, styles.separator]} />
      <FaBold size={18} style={styles.heading}>
        {props.title}
      </FaBold>
      {props.items.map((item) => (
        <Button
          key={item.deal_id}
          onPress={() => props.open(item)}
          style={styles.card}
          rippleColor={colors.light5}
          // Named by what it shows, the title and the count, as a screen reader reads it out.
          testID={`${props.testID}-${item.deal_id}`}
        >
          <FaBoldMulti size={16} style={styles.cardTitle}>
            {entryTitle(item)}
          </FaBoldMulti>
          <Fa size={14} style={styles.count}>
            {'تعداد: '}
            <FaBold size={30} style={props.green ? styles.green : styles.plainCount}>
              {String(item.total)}
            </FaBold>
            {' کوپن'}
          </Fa>
        </Button>
      ))}
    </View>
  );
}

/**
 * The bottom padding of `centre` lifts the indicator and the failure message by half of 92 points,
 * centring them in the space above the tab bar. `first` must come after `heading` in a style array
 * for its top margin of 20 to replace 10. The line height of 44 in `count` leaves room for the
 * size 30 number set within size 14 text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 92 },
  heading: { color: colors.grayMid, marginHorizontal: 20, marginTop: 10 },
  first: { marginTop: 20 },
  figure: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 8,
  },
  separator: { marginHorizontal: 20, marginTop: 20 },
  card: {
    marginHorizontal: 20,
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light3,
    backgroundColor: colors.light1,
    overflow: 'hidden',
  },
  cardTitle: { color: colors.grayDark },
  count: { textAlign: 'center', color: colors.grayMid, marginTop: 4, lineHeight: 44 },
  // The bar's arch rises above its 92 points: the last card stays clear of it.
  end: { marginTop: 20 },
  green: { color: colors.green },
  plainCount: { color: colors.grayDark },
});
