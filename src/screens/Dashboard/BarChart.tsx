import { memo, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { FaBold, nativeDriver } from '../../ui';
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
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          // The latest days first; earlier ones are a swipe to the left.
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
          // Scrolled bars run to the screen's edges rather than stopping short at the margins.
          style={styles.bleed}
          contentContainerStyle={styles.bleedContent}
          testID="dashboard-chart-scroll"
        >
          {plot}
        </ScrollView>
      ) : (
        plot
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginLeft: MARGIN, marginRight: MARGIN, marginTop: 30, marginBottom: 20 },
  bleed: { marginHorizontal: -MARGIN },
  bleedContent: { paddingHorizontal: MARGIN },
  layer: { position: 'absolute', left: 0, top: 0, height: PLOT },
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
