import type { ReactNode } from 'react';
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { BaseStyles, TabPage, useColumnWidth } from '../ui';
import { INACTIVE_TAB_COLOR, TabBar, handleTabsActiveColor } from './TabBar';

/** The two coupon pages: page 0 holds the voided coupons, page 1 the remaining ones. */
export type CouponPage = 'used' | 'unused';

type Route = { key: CouponPage; title: string };

export interface CouponTabViewProps {
  /** The tab labels: voided first, remaining second. */
  titles: readonly [string, string];
  /** The page in front (0 voided, 1 remaining). */
  index: number;
  onIndexChange: (index: number) => void;
  /** Count badges; an empty pill while a count has not arrived. */
  used?: number | null;
  unused?: number | null;
  /** Draws one page's content; both pages are drawn on every draw of the view. */
  renderPage: (page: CouponPage) => ReactNode;
  /** Drawn under the tab bar, above the pages; when given, bar and this share one wrapper. */
  belowBar?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The voided / remaining coupon pager with its counting tab bar. Page 0 is at the left, as the
 * tab bar draws it, and the pager runs the same way on every platform.
 */
export function CouponTabView({
  titles,
  index,
  onIndexChange,
  used,
  unused,
  renderPage,
  belowBar,
  style,
}: CouponTabViewProps) {
  const columnWidth = useColumnWidth();
  const routes = useMemo<Route[]>(
    () => [
      { key: 'used', title: titles[0] },
      { key: 'unused', title: titles[1] },
    ],
    [titles],
  );
  const activeColor = handleTabsActiveColor(index);

  return (
    <TabView<Route>
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (
        <TabPage active={route.key === routes[index]!.key}>{renderPage(route.key)}</TabPage>
      )}
      initialLayout={{ width: columnWidth }}
      direction="ltr"
      renderTabBar={({ position, jumpTo, layout }) => {
        const bar = (
          <TabBar
            background={BaseStyles.bgLight1}
            unused={unused}
            used={used}
            tabs={titles}
            activeTab={index}
            goToPage={(page) => jumpTo(routes[page]!.key)}
            containerWidth={layout.width}
            scrollValue={position}
            activeTextColor={activeColor}
            inactiveTextColor={INACTIVE_TAB_COLOR}
          />
        );
        if (belowBar === undefined) return bar;
        return (
          <View>
            {bar}
            {belowBar}
          </View>
        );
      }}
      style={style}
    />
  );
}
