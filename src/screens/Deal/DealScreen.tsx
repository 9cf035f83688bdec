import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { TabView } from 'react-native-tab-view';

import { useService } from '../../app/ServiceContext';
import type { ScreenProps } from '../../app/navigation/types';
import { useScreenReporting } from '../../reporting';
import type { DealDetail } from '../../store';
import { getDeal, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, PageHeader, colors } from '../../ui';
import { ActionButton } from './ActionButton';
import type { SubAction } from './ActionButton';
import { INACTIVE_TAB_COLOR, TabBar, handleTabsActiveColor } from './TabBar';
import { UnusedCouponsView, useUnusedCoupons } from './UnusedCouponsTab';
import { UsedCouponsView } from './UsedCouponsTab';
import { useCouponPages } from './couponPages';
import { showBanner } from '../../app/navigation/showBanner';
import { useDrawsContent } from '../../app/navigation/scene';

export type DealProps = ScreenProps<'Deal'> & {
  /** The clock of the head box's remaining time; the present moment when absent. */
  now?: Date;
};

type Route = { key: 'used' | 'unused'; title: string };

// Page 0 at the left, as the tab bar draws it; the pager runs the same way on every platform.
const routes: Route[] = [
  { key: 'used', title: 'باطل شده' },
  { key: 'unused', title: 'باقی مانده' },
];
const labels = routes.map((r) => r.title);

const DETAIL_FAILED = 'این دیل مشکل قرارداد یا دیتا دارد!';

/** One deal: its header, its two coupon tabs and its action menu. */
export function Deal(props: DealProps) {
  const { navigator, dealId, dealName, dealRemainTime, abrogation, now } = props;
  const drawn = useDrawsContent();
  useScreenReporting('Deal', drawn);
  const service = useService();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.user.token);
  const window = useWindowDimensions();

  const [deal, setDeal] = useState<DealDetail>(() => ({ deal_short_name: dealName }));
  const [currentTab, setCurrentTab] = useState(abrogation ? 0 : 1);
  // The tabs' requests and slices live with the screen, so that the screen can leave its tabs
  // undrawn while it lies deep under others and draw them again with nothing lost.
  const unused = useUnusedCoupons({ dealId, navigator });
  const usedPages = useCouponPages('used', dealId, navigator);

  const errorNotification = useCallback(
    (message: string) => showBanner(navigator, 'error', message, 1),
    [navigator],
  );

  const getIt = useCallback(
    async (id: number) => {
      const reply = await service.getDealDetail({ token: token ?? '', deal_id: id });
      if (reply.kind !== 'ok') {
        errorNotification(DETAIL_FAILED);
        return;
      }
      dispatch(getDeal(reply.value.deal));
      setDeal(reply.value.deal);
    },
    [dispatch, errorNotification, service, token],
  );

  useEffect(() => {
    // The detail waits for the connectivity check; the tabs start their own fetches at once.
    void service.isOnline().then((online) => {
      if (!online) navigator.resetTo('Offline');
      else void getIt(dealId);
    });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        onPress: () => navigator.push('Contract'),
      },
    ],
    [dealId, navigator],
  );

  const activeColor = handleTabsActiveColor(currentTab);

  // Both tabs are drawn with the screen on every draw (their reporting counts each draw).
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) =>
    route.key === 'used' ? (
      <UsedCouponsView pages={usedPages} />
    ) : (
      <UnusedCouponsView {...unused} />
    );

  if (!drawn) return <View style={styles.root} testID="screen-Deal" />;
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
      <TabView<Route>
        navigationState={{ index: currentTab, routes }}
        onIndexChange={setCurrentTab}
        renderScene={renderScene}
        initialLayout={{ width: window.width }}
        direction="ltr"
        renderTabBar={({ position, jumpTo, layout }) => (
          <TabBar
            background={BaseStyles.bgLight1}
            unused={deal.unusedQuantity}
            used={deal.usedQuantity}
            tabs={labels}
            activeTab={currentTab}
            goToPage={(page) => jumpTo(routes[page].key)}
            containerWidth={layout.width}
            scrollValue={position}
            activeTextColor={activeColor}
            inactiveTextColor={INACTIVE_TAB_COLOR}
          />
        )}
        style={styles.tabs}
      />
      <ActionButton actions={actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  tabs: { flex: 1 },
});
