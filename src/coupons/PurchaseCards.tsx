import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { handleDate, handleName, toman } from '../lib';
import type { PurchaseRecord } from '../service';
import { BaseStyles, Button, Fa, FaBold, FaBoldMulti, ThemeStyles, colors } from '../ui';
import { nativeDriver } from '../ui/platform';

/** The cards' fade-in when they are first drawn. */
export function useFadeIn(duration: number) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: nativeDriver }).start();
  }, [opacity, duration]);
  return opacity;
}

function buyerName(purchase: PurchaseRecord): string {
  const c = purchase.customer ?? {};
  return handleName(c.firstName, c.lastName, c.email, c.guest);
}

function CardHead({
  purchase,
  badgeColor,
  amountLabel,
  dateLabel,
  date,
}: {
  purchase: PurchaseRecord;
  badgeColor: string;
  amountLabel: string;
  dateLabel: string;
  date: string;
}) {
  const count = purchase.coupons?.length ?? 0;
  return (
    <>
      <View style={[purchaseCardStyles.badge, { backgroundColor: badgeColor }]}>
        <FaBold size={18} style={styles.badgeText}>
          {String(count)}
        </FaBold>
      </View>
      <FaBoldMulti size={16} style={[BaseStyles.grayMid, purchaseCardStyles.name]}>
        {buyerName(purchase)}
      </FaBoldMulti>
      <View style={styles.infoRow}>
        <Fa size={10} style={BaseStyles.grayMid}>
          {amountLabel}
          <FaBold size={18} style={BaseStyles.grayMid}>
            {toman(purchase.totalPrice)}
          </FaBold>
          {' تومان'}
        </Fa>
        <Fa size={11} style={BaseStyles.grayMid}>
          {dateLabel + date}
        </Fa>
      </View>
    </>
  );
}

export interface UnusedPurchaseCardProps {
  purchase: PurchaseRecord;
  /** The "ابطال کد" button of a coupon row. */
  onVoid: (generalCode: string) => void;
}

function UnusedPurchaseCardView({ purchase, onVoid }: UnusedPurchaseCardProps) {
  const opacity = useFadeIn(1500);
  return (
    <Animated.View
      style={[styles.card, styles.unusedCard, { opacity }]}
      testID={`purchase-unused-${purchase.id}`}
    >
      <CardHead
        purchase={purchase}
        badgeColor={colors.green}
        amountLabel="مبلغ کل خرید: "
        dateLabel="تاریخ خرید: "
        date={handleDate(purchase.purchaseDate)}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View key={coupon.generalCode} style={[BaseStyles.bgLight2, purchaseCardStyles.couponRow]}>
          <Button
            onPress={() => onVoid(coupon.generalCode)}
            style={[ThemeStyles.bgPrimaryLight, styles.voidButton]}
            testID={`coupon-void-${coupon.generalCode}`}
            accessibilityLabel={`ابطال کد ${coupon.generalCode}`}
          >
            <FaBold size={13} style={styles.white}>
              ابطال کد
            </FaBold>
          </Button>
          <View style={BaseStyles.rtl}>
            <FaBold size={10} style={[BaseStyles.grayMid, styles.label]}>
              {'کد عمومی: '}
            </FaBold>
            <FaBold
              size={15}
              style={BaseStyles.grayMid}
              testID={`coupon-code-${coupon.generalCode}`}
            >
              {coupon.generalCode}
            </FaBold>
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/** A purchase with unused coupons, each with its voiding button. */
export const UnusedPurchaseCard = memo(UnusedPurchaseCardView);

function UsedPurchaseCardView({ purchase }: { purchase: PurchaseRecord }) {
  const opacity = useFadeIn(3000);
  const first = purchase.coupons?.[0];
  return (
    <Animated.View
      style={[styles.card, styles.usedCard, { opacity }]}
      testID={`purchase-used-${purchase.id}`}
    >
      <CardHead
        purchase={purchase}
        badgeColor={colors.grayLight}
        amountLabel="مبلغ کل: "
        dateLabel="تاریخ استفاده: "
        date={handleDate(first?.usedDate)}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View
          key={coupon.generalCode}
          style={[BaseStyles.bgLight2, purchaseCardStyles.couponRow]}
          testID={`used-coupon-${coupon.generalCode}`}
        >
          <View style={BaseStyles.rtl}>
            <FaBold size={10} style={[BaseStyles.grayMid, styles.label]}>
              {'کد اختصاصی: '}
            </FaBold>
            <FaBold
              size={15}
              style={BaseStyles.grayMid}
              testID={`used-unique-${coupon.generalCode}`}
            >
              {coupon.uniqueCode}
            </FaBold>
          </View>
          <View style={BaseStyles.rtl}>
            <FaBold size={10} style={[BaseStyles.grayMid, styles.label]}>
              {'کد عمومی: '}
            </FaBold>
            <FaBold size={15} style={BaseStyles.grayMid}>
              {coupon.generalCode}
            </FaBold>
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/** A purchase with voided coupons, each showing its unique code beside its public code. */
export const UsedPurchaseCard = memo(UsedPurchaseCardView);

/** What the purchase cards of the deal and of the search have in common. */
export const purchaseCardStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -1,
    left: -1,
    minWidth: 36,
    height: 32,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  name: { marginLeft: 44, minHeight: 28 },
  couponRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 6,
    minHeight: 45,
    paddingHorizontal: 8,
    marginTop: 5,
  },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light1,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 150,
    marginBottom: 20,
    padding: 12,
    paddingTop: 14,
  },
  unusedCard: { borderColor: colors.green },
  usedCard: { borderColor: colors.grayLight },
  badgeText: { color: colors.white, textAlign: 'center' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 8,
  },
  voidButton: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  white: { color: colors.white, textAlign: 'center' },
  label: { marginLeft: 4, marginRight: 0 },
});
