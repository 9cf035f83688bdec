/*
 * Splits the unused coupons tab into a hook that holds the page requests and the voiding, and a
 * view that draws what the hook returns. Whoever calls the hook keeps the purchases while the view
 * comes and goes. A card passes its coupon to `open`, and the dialog beside the list takes over
 * from there.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { View } from 'react-native';

import type { Navigator } from '../../navigation/types';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { PurchaseRecord } from '../../service';
import { BaseStyles } from '../../ui';
import { PurchaseList } from './PurchaseList';
import { UnusedPurchaseCard } from '../../coupons/PurchaseCards';
import { UniqueCodeDialog } from '../../coupons/UniqueCodeDialog';
import type { CouponAbrogation } from '../../coupons/abrogation';
import { unusedTabTexts, useCouponAbrogation } from '../../coupons/abrogation';
import type { CouponPages } from './couponPages';
import { useCouponPages } from './couponPages';

export interface CouponTabProps {
  dealId: number;
  navigator: Navigator;
}

/** The unused tab's requests and voiding, kept by whoever owns the tab's life (the deal screen). */
export function useUnusedCoupons({ dealId, navigator }: CouponTabProps) {
  const pages = useCouponPages('unused', dealId, navigator);
  const abrogation = useCouponAbrogation({ navigator, texts: unusedTabTexts, listDealId: dealId });
  return { pages, abrogation };
}

/** "باقی مانده": the deal's purchases with unused coupons, each voidable with its unique code. */
export function UnusedCouponsView({
  pages,
  abrogation,
  ownRetry,
}: {
  pages: CouponPages;
  abrogation: CouponAbrogation;
  /** See `PurchaseList`. */
  ownRetry?: boolean;
}) {
  useScreenReporting('CouponsUnused');
  const { open } = abrogation;

  // Depends on `open` alone: while that keeps its identity the list receives the same function,
  // and FlatList has no new `renderItem` to redraw its rows for.
  const renderItem = useCallback<ListRenderItem<PurchaseRecord>>(
    ({ item }) => <UnusedPurchaseCard purchase={item} onVoid={open} />,
    [open],
  );

  return (
    <View style={BaseStyles.flex1} testID="tab-unused">
      <PurchaseList
        pages={pages}
        renderItem={renderItem}
        emptyText="هیچ کوپنی وجود ندارد!"
        failedText="لیست کوپن های باقی مانده دریافت نشد."
        ownRetry={ownRetry}
        testID="unused-list"
      />
      <UniqueCodeDialog {...abrogation.dialogProps} />
    </View>
  );
}

/**
 * Here hook and view share one life, so unmounting the tab also runs the cleanup in
 * `useCouponPages`, which empties the slice and drops answers still on their way.
 */
export function UnusedCouponsTab(props: CouponTabProps) {
  return <UnusedCouponsView {...useUnusedCoupons(props)} />;
}
