/*
 * Shows the voidings of one day grouped by deal, and offers the same summary as text to share. The
 * void log is summarised for a moment fixed at mounting, and that one summary feeds both the cards
 * and the shared text, so the two agree. Deal names arrive later from the service and replace the
 * numbers shown until then. The summary itself does not wait for them.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { showBanner } from '../../navigation/showBanner';
import { deviceVoidLog } from '../../counter/session';
import {
  clockText,
  dealLabel,
  shiftShareText,
  shiftTexts,
  summarizeShift,
  todayText,
} from '../../counter/shiftSummary';
import type { DealNames } from '../../counter/shiftSummary';
import type { VoidLog } from '../../counter/voidLog';
import { useAppStore } from '../../store';
import { BaseStyles, Button, Fa, FaBold, FaBoldMulti, Icon, PageHeader, colors } from '../../ui';
import { shareText, sharesBySheet } from '../../ui/shareText';

export type ShiftSummaryProps = ScreenProps<'ShiftSummary'> & {
  /** The device's void log unless a test hands its own. */
  log?: VoidLog;
  /** The moment the summary is of; the present when absent. */
  now?: number;
};

/**
 * This device's voidings of today, by deal, from the void log. The deals' names come from the deal
 * listing; without it (offline, a failed request) a deal is named by its number and the summary is
 * still whole.
 */
export function ShiftSummaryScreen({ navigator, log, now }: ShiftSummaryProps) {
  const service = useService();
  const store = useAppStore();
  // The initialiser runs once, so the moment stays fixed through later renders, such as the one
  // when the names arrive. A `now` that changes after mounting is ignored.
  const [at] = useState(() => now ?? Date.now());
  // Depends on the log object and the moment, not on the log's contents: a voiding added while the
  // screen is open does not by itself cause a new summary.
  const summary = useMemo(() => summarizeShift((log ?? deviceVoidLog()).today(), at), [log, at]);
  // Empty until the listing arrives, and left so if it fails; `dealLabel` then falls back to the
  // deal's number.
  const [names, setNames] = useState<DealNames>(new Map());

  useEffect(() => {
    if (summary.total === 0) return;
    // The token is read from the store at the moment of asking, without subscribing, so a later
    // change of user neither renders this screen again nor repeats the request. The promise is not
    // awaited: the cards are already on show.
    void service
      // The payout chooser's listing (up to 1000 deals, no name filter): a deal voided today may
      // be past the first 100.
      .dealIndex({ token: store.getState().user.token ?? '', limit: 1000, page: 1 })
      .then((reply) => {
        if (reply.kind !== 'ok') return;
        // A new Map, not a change to the old one, is what makes React render the names. With a
        // listing of 101 alone, card 101 gets its name while 105, absent from the Map, keeps its
        // number. Should an id come twice, the later name wins.
        setNames(new Map(reply.value.result.Deals.map((d) => [d.Deal.id, d.Deal.deal_short_name])));
      });
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shares what is on the screen at the press: if the listing is still on its way, the text
  // carries deal numbers. Copying and failing each get a banner; any other outcome of `shareText`
  // ends silently, as after the system's sheet.
  const share = async () => {
    const outcome = await shareText(shiftShareText(summary, names, at));
    if (outcome === 'copied') showBanner(navigator, 'success', shiftTexts.copied, 3);
    else if (outcome === 'failed') showBanner(navigator, 'error', shiftTexts.shareFailed, 2);
  };

  // The empty text needs both `total` and `unconfirmed` to be zero, so a day with nothing but
  // unconfirmed voidings still gets its cards and the total row. Unconfirmed ones are kept apart
  // from the count: a deal with `count` 2 and `unconfirmed` 1 shows both figures joined by a plus,
  // not 3, and the total row gives them a line of their own. The share button lies outside the
  // ScrollView, so it stays in place while the cards scroll. Its spoken label and its visible one
  // follow the same `sharesBySheet` choice and must change together.
  return (
    <View style={styles.root} testID="screen-ShiftSummary">
      <PageHeader title={shiftTexts.title} rightTitle border back={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <FaBold size={15} style={[BaseStyles.grayMid, styles.heading]}>
          {`${shiftTexts.heading}، ${todayText(at)}`}
        </FaBold>
        {summary.total === 0 && summary.unconfirmed === 0 ? (
          <Fa size={15} style={[BaseStyles.grayLight, styles.empty]} testID="shift-empty">
            {shiftTexts.empty}
          </Fa>
        ) : (
          summary.deals.map((d) => (
            <View key={String(d.dealId)} style={styles.card} testID={`shift-deal-${d.dealId}`}>
              <View style={[BaseStyles.rtl, styles.cardTop]}>
                <FaBoldMulti size={16} style={styles.dealName} testID={`shift-name-${d.dealId}`}>
                  {dealLabel(d.dealId, names)}
                </FaBoldMulti>
                <View style={styles.badge}>
                  <FaBold size={14} style={BaseStyles.white} testID={`shift-count-${d.dealId}`}>
                    {d.unconfirmed > 0
                      ? `${shiftTexts.count(d.count)} + ${shiftTexts.unconfirmed(d.unconfirmed)}`
                      : shiftTexts.count(d.count)}
                  </FaBold>
                </View>
              </View>
              <Fa
                size={13}
                style={[BaseStyles.grayMid, styles.times]}
                testID={`shift-times-${d.dealId}`}
              >
                {shiftTexts.times(clockText(d.first), clockText(d.last))}
              </Fa>
            </View>
          ))
        )}
        {summary.total > 0 || summary.unconfirmed > 0 ? (
          <View style={styles.totalRow}>
            <FaBold size={16} style={BaseStyles.grayDark} testID="shift-total">
              {shiftTexts.total(summary.total, summary.deals.length)}
            </FaBold>
            {summary.unconfirmed > 0 ? (
              <FaBold size={15} style={styles.unconfirmed} testID="shift-unconfirmed">
                {shiftTexts.unconfirmed(summary.unconfirmed)}
              </FaBold>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <Button
        onPress={() => void share()}
        style={[BaseStyles.rtl, styles.shareButton]}
        testID="shift-share"
        accessibilityLabel={sharesBySheet ? shiftTexts.share : shiftTexts.copy}
      >
        <Icon name="reply" size={20} color={colors.white} />
        <FaBold size={16} style={BaseStyles.white}>
          {sharesBySheet ? shiftTexts.share : shiftTexts.copy}
        </FaBold>
      </Button>
    </View>
  );
}

/**
 * In a card's top row `dealName` has `flex: 1` and takes the width the badge leaves, so a long
 * name wraps instead of pushing the count out. `cardTop` sets no direction itself; it is used
 * together with `BaseStyles.rtl`.
 */
const styles = StyleSheet.create({
  unconfirmed: { color: '#b36b00', marginTop: 4 },
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 30 },
  heading: { textAlign: 'right', marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 40 },
  card: {
    borderWidth: 1,
    borderColor: colors.light4,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
    backgroundColor: colors.light1,
  },
  cardTop: { alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  dealName: { color: colors.grayDark, flex: 1, textAlign: 'right' },
  badge: {
    backgroundColor: colors.grayMid,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  times: { textAlign: 'right', marginTop: 8 },
  totalRow: {
    borderTopWidth: 1,
    borderTopColor: colors.light4,
    paddingTop: 12,
    marginTop: 4,
    alignItems: 'flex-end',
  },
  shareButton: {
    minHeight: 50,
    margin: 15,
    borderRadius: 8,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
