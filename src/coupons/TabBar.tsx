import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { BaseStyles, FaBold, colors } from '../ui';
import { Row } from '../ui/Row';

/** The colour of the tab in front: grey for the used coupons, green for the unused ones. */
export function handleTabsActiveColor(currentTab: number): string {
  if (currentTab === 0) return colors.grayMid;
  if (currentTab === 1) return colors.green;
  return colors.light5;
}

export const INACTIVE_TAB_COLOR = colors.light5;

export interface TabBarProps {
  /** The bar's background style. */
  background?: StyleProp<ViewStyle>;
  /** Count badge of page 1; nothing is drawn while it has not arrived. */
  unused?: number | null;
  /** Count badge of page 0. */
  used?: number | null;
  /** The tab labels in page order (page 0 at the left). */
  tabs: readonly string[];
  /** The page in front. */
  activeTab: number;
  goToPage: (page: number) => void;
  /** The view's width; measured from the bar itself when absent or zero. */
  containerWidth?: number;
  /** The view's continuous scroll position, in pages: the underline follows it. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  activeTextColor: string;
  inactiveTextColor: string;
}

/** The coupon tab bar of the deal screen and the coupon search. */
export function TabBar({
  background,
  unused,
  used,
  tabs,
  activeTab,
  goToPage,
  containerWidth,
  scrollValue,
  activeTextColor,
  inactiveTextColor,
}: TabBarProps) {
  const [measured, setMeasured] = useState(0);
  const width = containerWidth || measured;
  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;
  const underlineX = Animated.multiply(scrollValue, tabWidth);

  return (
    <Row
      style={[styles.bar, background]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      testID="coupon-tab-bar"
      role="tablist"
      {...({ dataSet: { arrowKeys: 'choose' } } as object)}
    >
      {tabs.map((label, page) => {
        const tint = page === activeTab ? activeTextColor : inactiveTextColor;
        const count = page === 1 ? unused : page === 0 ? used : 0;
        // A count still unknown keeps the badge's room, so the label does not move when it comes,
        // but draws nothing: an empty coloured pill reads as a dot that means something.
        const known = count !== null && count !== undefined;
        return (
          <Pressable
            key={label}
            onPress={() => goToPage(page)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: page === activeTab }}
            // The web renderer reads the state only from the ARIA form.
            aria-selected={page === activeTab}
            testID={`coupon-tab-${page}`}
          >
            <View style={[BaseStyles.rtl, styles.inner]}>
              <FaBold size={15} style={{ color: tint }} testID={`coupon-tab-label-${page}`}>
                {label}
              </FaBold>
              <View
                style={[styles.badge, { backgroundColor: known ? tint : 'transparent' }]}
                testID={`coupon-tab-badge-${page}`}
              >
                <FaBold size={13} style={styles.count} allowFontScaling={false}>
                  {known ? String(count) : ''}
                </FaBold>
              </View>
            </View>
          </Pressable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        testID="coupon-tab-underline"
        style={[
          styles.underline,
          {
            width: tabWidth,
            backgroundColor: activeTextColor,
            transform: [{ translateX: underlineX }],
          },
        ]}
      />
    </Row>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 40,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { alignItems: 'center' },
  badge: {
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, textAlign: 'center', lineHeight: 20 },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});
