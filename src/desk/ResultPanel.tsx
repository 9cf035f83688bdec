/*
 * Turns a `DeskPanel`, or its absence, into the large result area of the desk. It keeps no state:
 * the panel's tone selects one look, whose background fills the area and whose text colour is
 * handed to every piece of text, border and spinner inside. The top row holds the badges, the
 * spinner and the title; the facts follow only when there is a panel. `role="status"` with a
 * polite live region lets a screen reader announce a new result without moving the focus.
 */
import { StyleSheet, View } from 'react-native';

import { voidedHereLine } from '../counter/voidLog';
import { Busy, FaBold, FaBoldMulti } from '../ui';
import { Row } from '../ui/Row';
import { deskLooks } from './deskColors';
import { clockText, deskTexts } from './deskScan';
import type { DeskPanel } from './deskScan';

/** One fact of the verdict: its name small, its value large. */
function Fact({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Comes from the same look as the panel's background, so label and value stay readable on every
   * tone.
   */
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.fact}>
      <FaBold size={15} style={{ color }}>
        {label}
      </FaBold>
      <FaBoldMulti size={24} numberOfLines={2} style={{ color }} testID={testID}>
        {value}
      </FaBoldMulti>
    </View>
  );
}

/**
 * What the last scan came to, across the whole scan strip in large type, until the next scan: green
 * voided, red refused or failed, amber unconfirmed, blue a buyer found and waiting for the unique
 * code, violet checked without voiding (check-only), grey a lookup that was ended.
 */
export function ResultPanel({
  panel,
  busy,
  idleTitle = deskTexts.waiting,
}: {
  /**
   * Null facts are left out, but a `remaining` of 0 is still drawn, because the test is against
   * null and not for truth: a check that finds no coupons shows "0".
   */
  panel: DeskPanel | null;
  /**
   * Only adds the spinner. Tone, title and facts stay as `panel` gives them, so an earlier result
   * can remain in view meanwhile.
   */
  busy: boolean;
  idleTitle?: string;
}) {
  // With no panel the tone is `idle`, so `deskLooks` needs that entry beside the panel tones; the
  // `testID` then reads `desk-result-idle`.
  const tone = panel?.tone ?? 'idle';
  const look = deskLooks[tone];
  const color = look.text;
  return (
    <View
      style={[styles.panel, { backgroundColor: look.background }]}
      testID={`desk-result-${tone}`}
      role="status"
      aria-live="polite"
    >
      <Row style={styles.top}>
        {panel?.voidedHereAt != null ? (
          <View style={[styles.here, { borderColor: color }]}>
            <FaBold size={20} style={{ color }} testID="desk-result-here">
              {voidedHereLine(panel.voidedHereAt)}
            </FaBold>
          </View>
        ) : null}
        {panel?.usedAt ? (
          <View style={[styles.here, { borderColor: color }]}>
            <FaBold size={20} style={{ color }} testID="desk-result-used-at">
              {panel.usedAt}
            </FaBold>
          </View>
        ) : null}
        {busy ? <Busy color={color} testID="desk-result-busy" /> : null}
        <FaBoldMulti size={34} style={[{ color }, styles.title]} testID="desk-result-title">
          {panel?.title ?? idleTitle}
        </FaBoldMulti>
      </Row>
      {panel ? (
        // In reading order from the right, wrapping onto a line that starts at the right again.
        <View style={styles.facts}>
          {panel.buyer !== null ? (
            <Fact
              label={deskTexts.buyer}
              value={panel.buyer}
              color={color}
              testID="desk-result-buyer"
            />
          ) : null}
          {panel.deal !== null ? (
            <Fact
              label={deskTexts.deal}
              value={panel.deal}
              color={color}
              testID="desk-result-deal"
            />
          ) : null}
          {panel.publicCode !== null ? (
            <Fact
              label={deskTexts.publicCode}
              value={panel.publicCode}
              color={color}
              testID="desk-result-code"
            />
          ) : null}
          <Fact
            label={deskTexts.time}
            value={clockText(panel.at)}
            color={color}
            testID="desk-result-time"
          />
          {panel.remaining !== null ? (
            <Fact
              label={deskTexts.remaining}
              value={String(panel.remaining)}
              color={color}
              testID="desk-result-remaining"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Five facts at their minimum width need 5 × 120 + 4 × 32 = 728, plus 48 of side padding: below
 * 776 they cannot share one line and wrap, and the panel grows past its minimum height.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    minHeight: 150,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 14,
    gap: 10,
  },
  top: { alignItems: 'center', gap: 16 },
  title: { flex: 1 },
  here: { borderWidth: 2, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 2 },
  facts: { flexDirection: 'row-reverse', flexWrap: 'wrap', columnGap: 32, rowGap: 6 },
  fact: { minWidth: 120, maxWidth: 360, flexShrink: 1 },
});
