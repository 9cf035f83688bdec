/*
 * Draws a purchase as a card, either with a voiding button per coupon or, once used, with both
 * codes of each coupon. The two cards share a head (count badge, buyer's name, amount and date)
 * and a code line, and differ in colours, labels and rows. A look name picks a record of sizes,
 * flags and test id prefixes, which the card passes down so that the shared parts need not know
 * which screen they are on. Nothing is held in state: a press goes straight to the caller's
 * callback with the coupon's public code.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleDate, handleName, isolateLatinRuns, toman } from '../lib';
import type { PurchaseRecord } from '../service';
import { BaseStyles, Button, Fa, FaBold, FaBoldMulti, ThemeStyles, colors } from '../ui';
import { FadeIn } from '../ui/FadeIn';

/**
 * The deal's coupon tabs and the coupon search draw the same cards in two looks: the deal's with
 * the amount large and each code under its own small label, the search's more compact, each line
 * one text. Test ids differ too, so that a search over a deal never repeats the deal's ids.
 */
export type CardLook = 'deal' | 'search';

/**
 * The differences between the looks live here as data. A new look needs a full entry in the table
 * below, and its required id prefixes should differ from the others' for test ids to stay
 * distinct.
 */
interface Look {
  /**
   * The two card prefixes are completed with the purchase's id, while the button's is completed
   * with a coupon's public code.
   */
  unusedId: string;
  usedId: string;
  voidId: string;
  /** Per-coupon ids of the deal look only. */
  codeId?: string;
  /**
   * Marks the whole row of a used coupon, not a text inside it.
   */
  usedRowId?: string;
  /**
   * Completed with the public code although the text it marks is the unique code: coupon TV-1
   * gives "used-unique-TV-1".
   */
  uniqueId?: string;
  badgeSize: number;
  /**
   * A floor, not a fixed height: cards grow with their coupon rows.
   */
  minHeight: number;
  /** The amount in large type after a label, as on the deal; else one line of small text. */
  largeAmount: boolean;
  /** Each code under its own small label, as on the deal; else "label: code" as one text. */
  labelledCodes: boolean;
  /**
   * Raises the voiding button with a shadow.
   */
  voidShadow: boolean;
}

/**
 * Typed as a full record over the look names, so adding a name without an entry fails to compile.
 * The search entry leaves out the optional prefixes, and its code texts and used rows then carry
 * no test id.
 */
const looks: Record<CardLook, Look> = {
  deal: {
    unusedId: 'purchase-unused-',
    usedId: 'purchase-used-',
    voidId: 'coupon-void-',
    codeId: 'coupon-code-',
    usedRowId: 'used-coupon-',
    uniqueId: 'used-unique-',
    badgeSize: 18,
    minHeight: 150,
    largeAmount: true,
    labelledCodes: true,
    voidShadow: true,
  },
  search: {
    unusedId: 'search-unused-',
    usedId: 'search-used-',
    voidId: 'search-void-',
    badgeSize: 16,
    minHeight: 130,
    largeAmount: false,
    labelledCodes: false,
    voidShadow: false,
  },
};

/**
 * Returns a fragment, so its parts become direct children of the card and the badge is positioned
 * against the card's own edges.
 */
function CardHead(props: {
  purchase: PurchaseRecord;
  look: Look;
  badgeColor: string;
  /**
   * Must bring its own colon and trailing space, as the amount is joined on directly.
   */
  amountLabel: string;
  /**
   * Finished text: the caller chooses between purchase and use date and formats it.
   */
  dateLine: string;
}) {
  const { purchase, look, badgeColor, amountLabel, dateLine } = props;
  // A purchase without a customer still gets a head; the name helper then receives undefined for
  // all four fields.
  const c = purchase.customer ?? {};
  const amount = toman(purchase.totalPrice);
  return (
    <>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <FaBold size={look.badgeSize} style={styles.white}>
          {String(purchase.coupons?.length ?? 0)}
        </FaBold>
      </View>
      <FaBoldMulti size={16} style={[BaseStyles.grayMid, styles.name]}>
        {isolateLatinRuns(handleName(c.firstName, c.lastName, c.email, c.guest))}
      </FaBoldMulti>
      <View style={styles.infoRow}>
        {look.largeAmount ? (
          <Fa size={10} style={BaseStyles.grayMid}>
            {amountLabel}
            <FaBold size={18} style={BaseStyles.grayMid}>
              {amount}
            </FaBold>
            {' تومان'}
          </Fa>
        ) : (
          <Fa size={11} style={BaseStyles.grayMid}>
            {`${amountLabel}${amount} تومان`}
          </Fa>
        )}
        <Fa size={11} style={BaseStyles.grayMid}>
          {dateLine}
        </Fa>
      </View>
    </>
  );
}

/**
 * In the compact look the test id covers label and code as one text; in the labelled look it
 * covers the code alone, so a test reading the text gets different content.
 */
function CodeLine(props: { look: Look; label: string; code: string; testID?: string }) {
  const { look, label, code, testID } = props;
  if (!look.labelledCodes) {
    return (
      <FaBold size={13} style={BaseStyles.grayMid} testID={testID}>
        {`${label}${code}`}
      </FaBold>
    );
  }
  return (
    <View style={BaseStyles.rtl}>
      <FaBold size={10} style={[BaseStyles.grayMid, styles.label]}>
        {label}
      </FaBold>
      <FaBold size={15} style={BaseStyles.grayMid} testID={testID}>
        {code}
      </FaBold>
    </View>
  );
}

/**
 * Keeps a missing prefix from turning into an id such as "undefinedTV-1"; the element then simply
 * has no test id.
 */
const id = (prefix: string | undefined, rest: string | number) =>
  prefix === undefined ? undefined : `${prefix}${rest}`;

/**
 * The exported card is memoised with a shallow comparison, so a parent that passes a new callback
 * on each draw makes the card draw again even when the purchase is unchanged.
 */
export interface UnusedPurchaseCardProps {
  purchase: PurchaseRecord;
  /** The "ابطال کد" button of a coupon row. */
  onVoid: (generalCode: string) => void;
  /**
   * Falls back to the deal look when left out.
   */
  look?: CardLook;
}

/**
 * The public code serves as row key, test id suffix and callback argument, so it must be unique
 * within a purchase. A purchase without coupons draws just the head, with 0 in the badge.
 */
function UnusedPurchaseCardView({
  purchase,
  onVoid,
  look: name = 'deal',
}: UnusedPurchaseCardProps) {
  const look = looks[name];
  // The look's minimum height comes last in the style list, so it wins over one set by the card or
  // theme styles.
  return (
    <FadeIn
      duration={1500}
      style={[styles.card, ThemeStyles.unusedItem, { minHeight: look.minHeight }]}
      testID={`${look.unusedId}${purchase.id}`}
    >
      <CardHead
        purchase={purchase}
        look={look}
        badgeColor={colors.green}
        amountLabel={look.largeAmount ? 'مبلغ کل خرید: ' : 'مبلغ کل: '}
        dateLine={'تاریخ خرید: ' + handleDate(purchase.purchaseDate)}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View key={coupon.generalCode} style={[BaseStyles.bgLight2, styles.couponRow]}>
          <Button
            onPress={() => onVoid(coupon.generalCode)}
            style={[
              ThemeStyles.bgPrimaryLight,
              styles.voidButton,
              look.voidShadow ? styles.raised : null,
            ]}
            testID={`${look.voidId}${coupon.generalCode}`}
            accessibilityLabel={`ابطال کد ${coupon.generalCode}`}
          >
            <FaBold size={13} style={styles.white}>
              ابطال کد
            </FaBold>
          </Button>
          <CodeLine
            look={look}
            label="کد عمومی: "
            code={coupon.generalCode}
            testID={id(look.codeId, coupon.generalCode)}
          />
        </View>
      ))}
    </FadeIn>
  );
}

/** A purchase with unused coupons, each with its voiding button. */
export const UnusedPurchaseCard = memo(UnusedPurchaseCardView);

/**
 * No callback here: a used coupon offers no action.
 */
export interface UsedPurchaseCardProps {
  purchase: PurchaseRecord;
  look?: CardLook;
}

/**
 * A coupon without a unique code shows its label followed by an empty text rather than
 * "undefined".
 */
function UsedPurchaseCardView({ purchase, look: name = 'deal' }: UsedPurchaseCardProps) {
  const look = looks[name];
  // The head has room for one date, so the first coupon's use time stands for the purchase: with
  // coupons used on two days, the first in the list decides. It is undefined when there are no
  // coupons.
  const first = purchase.coupons?.[0];
  return (
    <FadeIn
      duration={3000}
      style={[styles.card, ThemeStyles.usedItem, { minHeight: look.minHeight }]}
      testID={`${look.usedId}${purchase.id}`}
    >
      <CardHead
        purchase={purchase}
        look={look}
        badgeColor={colors.grayLight}
        amountLabel="مبلغ کل: "
        dateLine={'تاریخ استفاده: ' + handleDate(first?.usedDate)}
      />
      {(purchase.coupons ?? []).map((coupon) => (
        <View
          key={coupon.generalCode}
          style={[BaseStyles.bgLight2, styles.couponRow]}
          testID={id(look.usedRowId, coupon.generalCode)}
        >
          <CodeLine
            look={look}
            label="کد اختصاصی: "
            code={coupon.uniqueCode ?? ''}
            testID={id(look.uniqueId, coupon.generalCode)}
          />
          <CodeLine look={look} label="کد عمومی: " code={coupon.generalCode} />
        </View>
      ))}
    </FadeIn>
  );
}

/** A purchase with voided coupons, each showing its unique code beside its public code. */
export const UsedPurchaseCard = memo(UsedPurchaseCardView);

/**
 * Some numbers depend on each other. The badge starts at -1 and is at least 36 wide, so it reaches
 * 35, and the name's left margin of 44 keeps clear of it; a wider badge needs a wider margin. The
 * button's radius of 17.5 is half its minimum height of 35, which gives round ends. For the raised
 * button, elevation draws the shadow on Android and the shadow properties do so on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light1,
    marginBottom: 20,
    padding: 12,
    paddingTop: 14,
  },
  badge: {
    position: 'absolute',
    top: -1,
    left: -1,
    minWidth: 36,
    minHeight: 32,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  name: { marginLeft: 44, minHeight: 28 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 8,
  },
  couponRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 6,
    minHeight: 45,
    paddingHorizontal: 8,
    marginTop: 5,
  },
  voidButton: {
    minHeight: 35,
    borderRadius: 17.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  white: { color: colors.white, textAlign: 'center' },
  label: { marginLeft: 4, marginRight: 0 },
});
