/*
 * Draws the deal's purchases whose coupons were voided, read-only and page by page. The view takes
 * its pages as a prop, so their requests can outlive it; the tab component below joins both for
 * use alone.
 */
import type { ListRenderItem } from 'react-native';
import { View } from 'react-native';

import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { PurchaseRecord } from '../../service';
import { BaseStyles } from '../../ui';
import { PurchaseList } from './PurchaseList';
import { UsedPurchaseCard } from '../../coupons/PurchaseCards';
import type { CouponTabProps } from './UnusedCouponsTab';
import type { CouponPages } from './couponPages';
import { useCouponPages } from './couponPages';

/**
 * Needs nothing from props, so it stands outside the component and stays the same function on
 * every render.
 */
const renderItem: ListRenderItem<PurchaseRecord> = ({ item }) => (
  <UsedPurchaseCard purchase={item} />
);

/** "باطل شده": the deal's purchases with voided coupons and their unique codes. */
export function UsedCouponsView({ pages, ownRetry }: { pages: CouponPages; ownRetry?: boolean }) {
  useScreenReporting('CouponsUsed');
  return (
    <View style={BaseStyles.flex1} testID="tab-used">
      <PurchaseList
        pages={pages}
        renderItem={renderItem}
        emptyText="کوپنی باطل نکرده اید"
        failedText="لیست کوپن های باطل شده دریافت نشد."
        ownRetry={ownRetry}
        endStrip
        testID="used-list"
      />
    </View>
  );
}

/**
 * 'used' selects `is_used: 1` and the `couponsUsed` slice, which is emptied when this component
 * unmounts.
 */
export function UsedCouponsTab({ dealId, navigator }: CouponTabProps) {
  return <UsedCouponsView pages={useCouponPages('used', dealId, navigator)} />;
}
