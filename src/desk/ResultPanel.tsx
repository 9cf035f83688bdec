import { StyleSheet, View } from 'react-native';

import { voidedHereLine } from '../counter/voidLog';
import { Busy, FaBold, FaBoldMulti, colors } from '../ui';
import { Row } from '../ui/Row';
import { clockText, deskTexts } from './deskScan';
import type { DeskPanel, PanelTone } from './deskScan';

const looks: Record<PanelTone | 'idle', { background: string; text: string }> = {
  voided: { background: colors.green, text: colors.white },
  refused: { background: colors.red, text: colors.white },
  found: { background: '#1f5fae', text: colors.white },
  unconfirmed: { background: '#f2a516', text: colors.grayDark },
  idle: { background: colors.light2, text: colors.grayMid },
};

/**
 * What the last scan came to, in large type and colour, until the next scan: green voided, red
 * refused or failed, blue a buyer found and waiting for the unique code, amber a voiding nobody
 * can confirm yet.
 */
export function ResultPanel({ panel, busy }: { panel: DeskPanel | null; busy: boolean }) {
  const look = looks[panel?.tone ?? 'idle'];
  const text = { color: look.text };
  return (
    <View
      style={[styles.panel, { backgroundColor: look.background }]}
      testID={`desk-result-${panel?.tone ?? 'idle'}`}
      role="status"
      aria-live="polite"
    >
      <Row style={styles.top}>
        {busy ? <Busy color={look.text} testID="desk-result-busy" /> : <View />}
        <FaBoldMulti size={30} style={[text, styles.title]} testID="desk-result-title">
          {panel?.title ?? deskTexts.waiting}
        </FaBoldMulti>
      </Row>
      {panel ? (
        <>
          {panel.usedAt !== null ? (
            <View style={styles.here}>
              <FaBold size={22} style={styles.hereText} testID="desk-result-used-at">
                {panel.usedAt}
              </FaBold>
            </View>
          ) : null}
          {panel.voidedHereAt !== null ? (
            <View style={styles.here}>
              <FaBold size={22} style={styles.hereText} testID="desk-result-here">
                {voidedHereLine(panel.voidedHereAt)}
              </FaBold>
            </View>
          ) : null}
          <Row style={styles.lines}>
            <View style={styles.column}>
              {panel.publicCode !== null ? (
                <FaBold size={22} style={text} testID="desk-result-code">
                  {deskTexts.publicCode + panel.publicCode}
                </FaBold>
              ) : null}
              <FaBold size={20} style={text} testID="desk-result-time">
                {clockText(panel.at)}
              </FaBold>
              {panel.remaining !== null ? (
                <FaBold size={18} style={text} testID="desk-result-remaining">
                  {deskTexts.remaining + String(panel.remaining)}
                </FaBold>
              ) : null}
            </View>
            <View style={styles.column}>
              {panel.buyer !== null ? (
                <FaBold size={22} style={text} testID="desk-result-buyer">
                  {deskTexts.buyer + panel.buyer}
                </FaBold>
              ) : null}
              {panel.deal !== null ? (
                <FaBold size={20} style={text} testID="desk-result-deal">
                  {deskTexts.deal + panel.deal}
                </FaBold>
              ) : null}
            </View>
          </Row>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12, gap: 6 },
  top: { alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  here: {
    alignSelf: 'flex-end',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  hereText: { color: colors.red },
  lines: { gap: 24 },
  column: { flex: 1, gap: 2 },
});
