/*
 * Draws one purchase from a search result as a card that fades in, in two variants built on the
 * same heading. The heading shows the coupon count, the buyer's name, the total price and a date
 * line, while each variant supplies the badge colour and the date text and then lists the coupons
 * below. The remaining variant gives each coupon a button that hands its public code to the
 * caller; the voided variant only displays. Both are exported through memo, so a parent's
 * re-render skips a card whose props are the same references as before.
 */
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { handleDate, handleName, toman } from '../../lib';
import type { PurchaseRecord } from '../../service';
import { BaseStyles, Button, Fa, FaBold, FaBoldMulti, ThemeStyles, colors } from '../../ui';
import { purchaseCardStyles, useFadeIn } from '../../coupons/PurchaseCards';

/**
 * Returns a fragment, not a wrapping view, so the badge, name and info row become direct children
 * of the card and are laid out by it.
 */
function Head({
  purchase,
  badge,
  dateLine,
}: {
  purchase: PurchaseRecord;
  /**
   * A background colour for the count circle; the number inside is the length of the coupons
   * array, or 0 when there is none.
   */
  badge: string;
  dateLine: string;
}) {
  // A purchase may lack its customer. The empty object then lets handleName receive four undefined
  // values instead of the property reads throwing.
  const c = purchase.customer ?? {};
  return (
    <>
      <View style={[purchaseCardStyles.badge, { backgroundColor: badge }]}>
        <FaBold size={16} style={styles.white}>
          {String(purchase.coupons?.length ?? 0)}
        </FaBold>
      </View>
      <FaBoldMulti size={16} style={[BaseStyles.grayMid, purchaseCardStyles.name]}>
        {handleName(c.firstName, c.lastName, c.email, c.guest)}
      </FaBoldMulti>
      <View style={styles.info}>
        <Fa size={11} style={BaseStyles.grayMid}>
          {`مبلغ کل: ${toman(purchase.totalPrice)} تومان`}
        </Fa>
        <Fa size={11} style={BaseStyles.grayMid}>
          {dateLine}
        </Fa>
      </View>
    </>
  );
}

function RemainingCardView({
  purchase,
  onVoid,
}: {
  purchase: PurchaseRecord;
  /**
   * Gets the coupon's public code, not the purchase id, because one card can hold several coupons
   * that are voided singly. Pass a stable function: a new one on each render defeats the memo.
   */
  onVoid: (generalCode: string) => void;
}) {
  const opacity = useFadeIn(1500);
  return (
    <Animated.View
      style={[styles.card, ThemeStyles.unusedItem, { opacity }]}
      testID={`search-unused-${purchase.id}`}
    >
      <Head
        purchase={purchase}
        badge={colors.green}
        dateLine={`تاریخ خرید: ${handleDate(purchase.purchaseDate)}`}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View key={coupon.generalCode} style={[BaseStyles.bgLight2, purchaseCardStyles.couponRow]}>
          <Button
            onPress={() => onVoid(coupon.generalCode)}
            style={[ThemeStyles.bgPrimaryLight, styles.voidButton]}
            testID={`search-void-${coupon.generalCode}`}
            accessibilityLabel={`ابطال کد ${coupon.generalCode}`}
          >
            <FaBold size={13} style={styles.white}>
              ابطال کد
            </FaBold>
          </Button>
          <FaBold size={13} style={BaseStyles.grayMid}>
            {`کد عمومی: ${coupon.generalCode}`}
          </FaBold>
        </View>
      ))}
    </Animated.View>
  );
}

function VoidedCardView({ purchase }: { purchase: PurchaseRecord }) {
  const opacity = useFadeIn(3000);
  // The date of the first coupon stands for the whole card, even if the others were used on
  // another day. With no coupon or no usedDate the label is followed by nothing.
  const first = purchase.coupons?.[0];
  return (
    <Animated.View
      style={[styles.card, ThemeStyles.usedItem, { opacity }]}
      testID={`search-used-${purchase.id}`}
    >
      <Head
        purchase={purchase}
        badge={colors.grayLight}
        dateLine={`تاریخ استفاده: ${first?.usedDate ? handleDate(first.usedDate) : ''}`}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View key={coupon.generalCode} style={[BaseStyles.bgLight2, purchaseCardStyles.couponRow]}>
          <FaBold size={13} style={BaseStyles.grayMid}>
            {`کد اختصاصی: ${coupon.uniqueCode ?? ''}`}
          </FaBold>
          <FaBold size={13} style={BaseStyles.grayMid}>
            {`کد عمومی: ${coupon.generalCode}`}
          </FaBold>
        </View>
      ))}
    </Animated.View>
  );
}

/** A purchase of the remaining tab: each coupon with its "ابطال کد" control. */
export const RemainingCard = memo(RemainingCardView);
/** A purchase of the voided tab: each coupon with its unique and public codes. */
export const VoidedCard = memo(VoidedCardView);

/**
 * The radius of voidButton is half its height (35 / 2 = 17.5), which gives round ends; change both
 * together. In card, paddingTop 14 overrides the general padding of 12 for the top edge only.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light1,
    minHeight: 130,
    marginBottom: 20,
    padding: 12,
    paddingTop: 14,
  },
  white: { color: colors.white, textAlign: 'center' },
  info: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 8,
  },
  voidButton: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
