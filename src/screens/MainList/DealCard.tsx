/*
 * Draws one deal of the list as a card whose height is known before layout. handleDisabeledCheck
 * turns the deal's end date, status and the given clock into a sale state, and saleStateLook turns
 * that state into the text and the progress fill. A finished deal gets a blurred picture, a band
 * across the corner and a renew button, which makes its card taller. dealCardSpan repeats the same
 * state check to report the space a card takes, so the list and the card must work from the same
 * clock reading. Taps leave through the actions object with the whole entry.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { DealListingEntry } from '../../service';
import { BaseStyles, Button, FaBold, Icon, ThemeStyles, colors } from '../../ui';
import { cardDate, handleDisabeledCheck, saleStateLook } from './saleState';
import { FadeIn } from '../../ui/FadeIn';
import { Row } from '../../ui/Row';

/**
 * Handlers the list supplies, each called with the entry of the card that was pressed. One object
 * can therefore serve all cards. It should keep its identity between renders, because a fresh
 * object makes the memoised card draw again.
 */
export interface DealCardActions {
  open(entry: DealListingEntry): void;
  renew(entry: DealListingEntry): void;
  comments(entry: DealListingEntry): void;
  paymentRequest(entry: DealListingEntry): void;
}

export interface DealCardProps {
  /**
   * Compared by identity in memo: a changed deal has to arrive as a new object, since altering
   * this one in place would not redraw the card.
   */
  entry: DealListingEntry;
  /**
   * The moment the sale state is judged against. Passing a new Date on every render would defeat
   * the memo even when the time is equal, because two Date objects are never identical.
   */
  now: Date;
  actions: DealCardActions;
}

// Fixed heights, so the list can place a card without measuring it.
const PICTURE = 200;
/**
 * This height and the ones below are used twice, in the sums for the card and in the styles at the
 * end. Change the constant and not the style, or the parts will no longer add up to the card's
 * height.
 */
const DATES = 90;
const RULE = 1;
const SHORTCUTS = 50;
const RENEW = 45;
const RENEW_MARGIN = 15;
/**
 * Applied as the card's bottom margin, so it lies outside both card heights and is added only in
 * dealCardSpan.
 */
const CARD_GAP = 25;
/**
 * 200 + 90 + 1 + 50 + 9 = 350. A new fixed-height part inside the card has to be added here as
 * well, because the card hides whatever overflows.
 */
export const CARD_HEIGHT = PICTURE + DATES + RULE + SHORTCUTS + 9;
/**
 * 350 + 45 + 15 = 410: the renew button and the margin under it exist only on a finished card.
 */
export const FINISHED_CARD_HEIGHT = CARD_HEIGHT + RENEW + RENEW_MARGIN;

/** The height a card takes in the list, the gap below it included. */
export function dealCardSpan(entry: DealListingEntry, now: Date): number {
  // Must be the same test, with the same arguments, as the one in DealCardView. If the two
  // disagreed, the reported span would differ from the drawn card by 60 and every card below it
  // would be misplaced.
  const finished = handleDisabeledCheck(entry.Deal.end_date, entry.Deal.deal_status_id, now).kind;
  // A running or closing deal spans 350 + 25 = 375 and a finished one 410 + 25 = 435. A deal with
  // an unreadable end date counts as finished and so takes the taller span.
  return (finished === 'finished' ? FINISHED_CARD_HEIGHT : CARD_HEIGHT) + CARD_GAP;
}

/**
 * Everything shown is derived from the props, with no state of its own, which is what makes
 * skipping a redraw on equal props correct.
 */
function DealCardView({ entry, now, actions }: DealCardProps) {
  const deal = entry.Deal;
  // Decides the height, the band, the blur and the renew button. entry.disabled plays no part in
  // it and only picks the shade of the progress track.
  const state = handleDisabeledCheck(deal.end_date, deal.deal_status_id, now);
  // The fill is a percentage used directly as the bar's width, for example 50 gives '50%'. It is
  // null for a finished deal, and then the track is drawn empty.
  const look = saleStateLook(state, deal.start_date, deal.end_date, now);
  const finished = state.kind === 'finished';
  // Shared by the picture and the dates row, so both areas open the same deal.
  const open = () => actions.open(entry);

  return (
    <FadeIn
      duration={3000}
      style={[styles.card, { height: finished ? FINISHED_CARD_HEIGHT : CARD_HEIGHT }]}
      testID={`deal-card-${deal.id}`}
    >
      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.picture, pressed ? styles.held : null]}
        accessibilityRole="button"
        testID={`deal-open-${deal.id}`}
      >
        <Image
          source={{ uri: deal.Picture }}
          resizeMode="cover"
          blurRadius={finished ? 3 : 0}
          style={[StyleSheet.absoluteFill, finished ? styles.finishedPicture : null]}
        />
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.5)']}
          locations={[0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={[BaseStyles.rtl, styles.sold]} testID={`deal-sold-${deal.id}`}>
          <FaBold allowFontScaling={false} size={23} style={styles.green}>
            {String(deal.total_purchased ?? '')}
          </FaBold>
          <FaBold allowFontScaling={false} size={13} style={styles.green}>
            {' خرید'}
          </FaBold>
        </View>
        {finished ? (
          <View style={styles.band} pointerEvents="none" testID={`deal-finished-${deal.id}`}>
            <FaBold allowFontScaling={false} size={20} style={styles.bandText}>
              تمام شد
            </FaBold>
          </View>
        ) : null}
        <View style={styles.nameHolder} pointerEvents="none">
          <FaBold allowFontScaling={false} size={18} style={BaseStyles.white}>
            {deal.deal_short_name}
          </FaBold>
        </View>
      </Pressable>

      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.dates, pressed ? styles.held : null]}
        // The picture above is the keyboard's and the screen reader's way into the deal.
        accessible={false}
        // Pressable makes itself a Tab stop on web unless told otherwise; `focusable` does not.
        tabIndex={-1}
        testID={`deal-dates-${deal.id}`}
      >
        <View style={styles.dateColumn}>
          <Icon name="end-time" size={25} color={colors.grayLight} />
          <FaBold
            allowFontScaling={false}
            size={14}
            style={styles.dateText}
            testID={`deal-end-${deal.id}`}
          >
            {cardDate(deal.end_date)}
          </FaBold>
        </View>
        <View style={styles.middle}>
          <FaBold
            allowFontScaling={false}
            size={14}
            style={styles.stateText}
            testID={`deal-state-${deal.id}`}
          >
            {look.text}
          </FaBold>
          <View style={[styles.track, entry.disabled ? BaseStyles.bgLight5 : BaseStyles.bgLight4]}>
            {look.fill === null ? null : (
              <View
                style={[styles.fill, ThemeStyles.bgPrimaryLight, { width: `${look.fill}%` }]}
                testID={`deal-fill-${deal.id}`}
              />
            )}
          </View>
        </View>
        <View style={styles.dateColumn}>
          <Icon name="start-time" size={25} color={colors.grayLight} />
          <FaBold
            allowFontScaling={false}
            size={14}
            style={styles.dateText}
            testID={`deal-start-${deal.id}`}
          >
            {cardDate(deal.start_date)}
          </FaBold>
        </View>
      </Pressable>

      {finished ? (
        <Button
          onPress={() => actions.renew(entry)}
          style={[ThemeStyles.bgPrimaryLight, styles.renew]}
          testID={`deal-renew-${deal.id}`}
        >
          <FaBold allowFontScaling={false} size={16} style={styles.whiteCentred}>
            تمدید فروش
          </FaBold>
        </Button>
      ) : null}

      <View style={[BaseStyles.bgLight5, styles.rule]} />

      <Row style={styles.shortcuts}>
        <Button
          onPress={() => actions.comments(entry)}
          style={styles.shortcut}
          testID={`deal-comments-${deal.id}`}
        >
          <Icon name="comments3" size={20} color={colors.grayMid} />
          <FaBold allowFontScaling={false} size={13} style={styles.shortcutLabel}>
            سوالات
          </FaBold>
        </Button>
        <View style={[BaseStyles.bgLight5, styles.split]} />
        <Button
          onPress={() => actions.paymentRequest(entry)}
          style={styles.shortcut}
          testID={`deal-payment-${deal.id}`}
        >
          <Icon name="payment-request" size={20} color={colors.grayMid} />
          <FaBold allowFontScaling={false} size={13} style={styles.shortcutLabel}>
            درخواست پرداخت
          </FaBold>
        </Button>
      </Row>
    </FadeIn>
  );
}

/** One deal of the deal list. Redrawn only when its entry, its clock or its handlers change. */
export const DealCard = memo(DealCardView);

/**
 * Heights come from the constants above so that the drawn card matches its reported span. The
 * card's hidden overflow also trims the rotated "finished" band, which is placed 42 beyond the
 * right edge, and rounds the picture's corners. The track's reversed row makes the fill grow from
 * the opposite end to a plain row, towards the end date's column.
 */
const styles = StyleSheet.create({
  card: {
    width: '93%',
    alignSelf: 'center',
    marginBottom: CARD_GAP,
    borderRadius: 10,
    backgroundColor: colors.light2,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  held: { opacity: 0.7 },
  picture: { height: PICTURE, overflow: 'hidden', backgroundColor: colors.light4 },
  finishedPicture: { opacity: 0.3 },
  sold: {
    position: 'absolute',
    left: 15,
    bottom: 15,
    minWidth: 125,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  green: { color: colors.green },
  band: {
    position: 'absolute',
    top: 28,
    right: -42,
    width: 170,
    paddingVertical: 2,
    alignItems: 'center',
    backgroundColor: colors.redLight,
    transform: [{ rotate: '45deg' }],
  },
  bandText: { color: colors.white, textAlign: 'center' },
  nameHolder: { position: 'absolute', right: 20, left: 150, bottom: 18 },
  dates: { height: DATES, flexDirection: 'row', alignItems: 'center' },
  dateColumn: { width: 70, alignItems: 'center', justifyContent: 'center' },
  dateText: { color: colors.grayLight, textAlign: 'center', marginTop: 4 },
  middle: { flex: 1, justifyContent: 'center' },
  stateText: { color: colors.primaryLight, textAlign: 'center', marginBottom: 8 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row-reverse' },
  fill: { height: 10, borderRadius: 5 },
  renew: {
    width: '80%',
    height: RENEW,
    borderRadius: RENEW / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: RENEW_MARGIN,
  },
  whiteCentred: { color: colors.white, textAlign: 'center' },
  rule: { height: RULE, width: '90%', alignSelf: 'center' },
  shortcuts: { height: SHORTCUTS, flexDirection: 'row', alignItems: 'center' },
  shortcut: {
    flex: 1,
    height: SHORTCUTS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutLabel: { color: colors.grayMid, marginLeft: 6 },
  split: { width: 1, height: 22 },
});
