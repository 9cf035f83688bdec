import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { FaBold, Icon, colors, nativeDriver } from '../../ui';
import type { ChartPoint } from './chartData';
import { chartGeometry, showsTick } from './chartData';
import { reducedMotion } from '../../ui/motion';

export interface BarChartProps {
  points: readonly ChartPoint[];
  /** Width of the frame before it has been laid out (the window's, less the margins). */
  initialWidth: number;
}

const MARGIN = 30;
const PLOT = 200;
const LABEL_ROOM = 18;
const AXIS = 3;
const TICK_LABELS = 22;
const BAR = '#fe8b51';
const AXIS_LINE = '#ccc';
const TICK_MARK = '#eee';
const TICK_TEXT = '#697989';
const LABEL = '#00af4c';
/** Width of the fade at an edge behind which more days lie. */
const CUE = 28;
/** How far an arrow key moves the chart: about three days. */
const KEY_STEP = 90;
export const CHART_NAME = 'نمودار فروش کل';
/** Over a chart without a single sale: an empty frame alone reads as one still loading or broken. */
export const NO_SALES = 'در این بازه فروشی ثبت نشده است.';

const easing = Easing.inOut(Easing.quad);

/**
 * The sales per day as bars: each 0.7 of its slot, centred on its day, with its amount over it
 * and only the horizontal axis below. Too many days for the frame make it scroll sideways,
 * starting at the latest day. The bars grow in from the axis (1 s when first drawn, 2 s when the
 * points change) as one layer, and the labels fade in over them as they near their height: two
 * animated views whatever the number of days, so 90 days cost no more per frame than one.
 */
export const BarChart = memo(function BarChart({ points, initialWidth }: BarChartProps) {
  const [frame, setFrame] = useState(initialWidth);
  const grow = useRef(new Animated.Value(0)).current;
  const drawn = useRef(false);
  const scroller = useRef<ScrollView>(null);
  // Which edges have more days behind them, so the chart shows that it scrolls.
  const [more, setMore] = useState({ left: false, right: false });
  const scrollX = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  const geometry = chartGeometry(points.length, frame);
  const { slot, width, offset, scrolls, tickEvery } = geometry;
  const highest = points.reduce((m, p) => Math.max(m, p.price), 0);
  const barHeight = (price: number) =>
    highest > 0 ? (Math.max(0, price) / highest) * (PLOT - LABEL_ROOM) : 0;

  useEffect(() => {
    if (reducedMotion()) {
      grow.setValue(1);
      return undefined;
    }
    grow.setValue(0);
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: drawn.current ? 2000 : 1000,
      easing,
      // Transforms and opacity are all the grow-in animates, so Android runs it on the UI thread.
      useNativeDriver: nativeDriver,
    });
    drawn.current = true;
    animation.start();
    return () => animation.stop();
  }, [grow, points]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== frame) setFrame(measured);
  };

  // The bars layer scales from its bottom edge: scaling about the centre, then moving down by
  // what the scale took off the bottom half.
  const barsGrow = {
    transform: [
      { translateY: grow.interpolate({ inputRange: [0, 1], outputRange: [PLOT / 2, 0] }) },
      { scaleY: grow },
    ],
  };

  const seeEdges = () => {
    const left = scrollX.current > 1;
    const right = scrollX.current < content.current - viewport.current - 1;
    setMore((m) => (m.left === left && m.right === right ? m : { left, right }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = e.nativeEvent.contentOffset.x;
    viewport.current = e.nativeEvent.layoutMeasurement.width;
    content.current = e.nativeEvent.contentSize.width;
    seeEdges();
  };
  // The browser scrolls a focused region by its arrow keys on its own; these make the step the
  // same everywhere and keep Home and End for the first and the latest day.
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const max = Math.max(0, content.current - viewport.current);
    const to =
      e.key === 'ArrowLeft'
        ? scrollX.current - KEY_STEP
        : e.key === 'ArrowRight'
          ? scrollX.current + KEY_STEP
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? max
              : null;
    if (to === null) return;
    e.preventDefault();
    scroller.current?.scrollTo({ x: Math.min(max, Math.max(0, to)), animated: false });
  };

  const labelsIn = grow.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 0, 1] });

  const plot = (
    <View style={{ width, height: PLOT + AXIS + TICK_LABELS }} testID="dashboard-chart-plot">
      <Animated.View style={[styles.layer, { width }, barsGrow]} testID="dashboard-chart-bars">
        {points.map((p, i) => (
          <View
            key={i}
            style={[
              styles.bar,
              {
                left: offset + i * slot + slot * 0.15,
                width: slot * 0.7,
                height: barHeight(p.price),
              },
            ]}
            testID="dashboard-chart-bar"
          />
        ))}
      </Animated.View>
      {/* One layer for every label: it fades in as the bars reach their full height. */}
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, { width, opacity: labelsIn }]}
        testID="dashboard-chart-labels"
      >
        {points.map((p, i) => (
          <FaBold
            allowFontScaling={false}
            key={i}
            size={10}
            style={[
              styles.label,
              { left: offset + i * slot, width: slot, bottom: barHeight(p.price) },
            ]}
            testID="dashboard-chart-label"
          >
            {p.label}
          </FaBold>
        ))}
      </Animated.View>
      <View style={[styles.axis, { width }]} testID="dashboard-chart-axis" />
      {highest > 0 ? null : (
        <View style={[styles.layer, styles.noSales, { width }]} testID="dashboard-chart-no-sales">
          <FaBold size={14} style={styles.noSalesText}>
            {NO_SALES}
          </FaBold>
        </View>
      )}
      {/* Each shown tick is its mark and its text, laid straight on the plot: 90 days are a few
          hundred views, drawn in one go, so none is spent on wrappers. */}
      {points.flatMap((p, i) =>
        showsTick(i, points.length, tickEvery)
          ? [
              <View
                key={`m${i}`}
                style={[styles.tickMark, { left: offset + i * slot + slot / 2 }]}
              />,
              <FaBold
                allowFontScaling={false}
                key={`t${i}`}
                size={10}
                style={[styles.tickText, { left: offset + i * slot, width: slot }]}
                testID="dashboard-chart-tick"
              >
                {p.date}
              </FaBold>,
            ]
          : [],
      )}
    </View>
  );

  return (
    <View style={styles.frame} onLayout={onLayout} testID="dashboard-chart">
      {scrolls ? (
        <View>
          <ScrollView
            ref={scroller}
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            onLayout={(e) => {
              viewport.current = e.nativeEvent.layout.width;
              seeEdges();
            }}
            // The latest days first; earlier ones are a swipe to the left.
            onContentSizeChange={(w) => {
              content.current = w;
              scroller.current?.scrollToEnd({ animated: false });
            }}
            // Nothing in the chart takes the focus: the region does, so a keyboard can scroll it.
            focusable
            accessibilityLabel={CHART_NAME}
            {...{ onKeyDown }}
            testID="dashboard-chart-scroll"
          >
            {plot}
          </ScrollView>
          {more.left ? <MoreCue side="left" /> : null}
          {more.right ? <MoreCue side="right" /> : null}
        </View>
      ) : (
        plot
      )}
    </View>
  );
});

/** A fade and an arrow at an edge of the chart behind which more days lie. */
function MoreCue({ side }: { side: 'left' | 'right' }) {
  const fade = ['#ffffff', '#ffffff00'] as const;
  return (
    <View
      pointerEvents="none"
      style={[styles.cue, side === 'left' ? styles.cueLeft : styles.cueRight]}
      testID={`dashboard-chart-more-${side}`}
    >
      <LinearGradient
        colors={fade}
        start={{ x: side === 'left' ? 0 : 1, y: 0 }}
        end={{ x: side === 'left' ? 1 : 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.arrow, side === 'left' ? styles.arrowLeft : null]}>
        {/* The glyph points right; turned, it points left. */}
        <Icon name="back" size={14} color={colors.grayMid} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame keeps its margins when the chart scrolls: the bars are cut at the margins, not at the
  // screen's edges, and the cue at an edge says that more days lie behind it.
  frame: { marginLeft: MARGIN, marginRight: MARGIN, marginTop: 30, marginBottom: 20 },
  cue: { position: 'absolute', top: 0, height: PLOT, width: CUE, justifyContent: 'center' },
  cueLeft: { left: 0, alignItems: 'flex-start' },
  cueRight: { right: 0, alignItems: 'flex-end' },
  arrow: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.light2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { transform: [{ rotate: '180deg' }] },
  layer: { position: 'absolute', left: 0, top: 0, height: PLOT },
  noSales: { alignItems: 'center', justifyContent: 'center' },
  noSalesText: { color: colors.grayMid, textAlign: 'center' },
  bar: { position: 'absolute', bottom: 0, backgroundColor: BAR, borderRadius: 2 },
  label: { position: 'absolute', color: LABEL, textAlign: 'center', lineHeight: 16 },
  axis: { position: 'absolute', left: 0, top: PLOT, height: AXIS, backgroundColor: AXIS_LINE },
  tickMark: {
    position: 'absolute',
    top: PLOT + AXIS,
    width: 1,
    height: 1,
    backgroundColor: TICK_MARK,
  },
  tickText: {
    position: 'absolute',
    top: PLOT + AXIS + 1,
    color: TICK_TEXT,
    textAlign: 'center',
    lineHeight: 18,
  },
});
