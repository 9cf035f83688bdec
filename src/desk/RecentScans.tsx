/*
 * Draws the column of recent scans from the list kept in the desk session, which this code reads
 * and never changes. `RecentScans` subscribes to the session and gives each record to a memoised
 * `Entry`, or shows a single line of text when the list is empty. A record's tone selects both its
 * word in `outcomeWords` and its colours in `deskLooks`, so the two agree. The used-at time and
 * the deal get a line only when the record has them, and a missing public code is replaced by
 * `NO_PUBLIC_CODE`.
 */
import { memo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NO_PUBLIC_CODE } from '../counter/voidLog';
import { Fa, FaBold, FaBoldMulti, FaMulti } from '../ui';
import { Row } from '../ui/Row';
import { deskInk, deskLooks } from './deskColors';
import { DeskColumn, columnStyles } from './DeskColumn';
import { clockText, deskTexts } from './deskScan';
import type { PanelTone } from './deskScan';
import { deskSession } from './deskSession';
import type { ScanRecord } from './deskSession';

/** The outcome's word on each row, beside the panel's own text. */
export const outcomeWords: Record<PanelTone, string> = {
  voided: 'باطل شد',
  refused: 'رد شد',
  unconfirmed: 'تایید نشده',
  found: 'منتظر کد اختصاصی',
  checked: 'بررسی شد',
  ended: 'لغو شد',
};

/**
 * Serves as the heading's `nativeID` and the region's `aria-labelledby`, so it must stay unique on
 * the page.
 */
const SCANS_HEADING = 'desk-scans-heading';

/** The last scans of this device with their outcomes, newest first. */
export function RecentScans() {
  const session = deskSession();
  // Both functions are passed detached from `session`, so neither may depend on `this`. `getScans`
  // has to return the same array until the scans change: a fresh array at each call would look
  // like a change to React and draw without end.
  const scans = useSyncExternalStore(session.subscribe, session.getScans);
  return (
    <DeskColumn
      testID="desk-scans"
      role="region"
      headingId={SCANS_HEADING}
      title={deskTexts.scans}
      edge="right"
    >
      <ScrollView
        style={columnStyles.list}
        tabIndex={scans.length > 0 ? 0 : undefined}
        aria-label={deskTexts.scans}
      >
        {scans.length === 0 ? (
          <Fa size={14} style={styles.none}>
            {deskTexts.noScans}
          </Fa>
        ) : (
          scans.map((scan) => <Entry key={scan.id} scan={scan} />)
        )}
      </ScrollView>
    </DeskColumn>
  );
}

// One row per scan, drawn once: a new scan draws its own row only.
const Entry = memo(function Entry({ scan }: { scan: ScanRecord }) {
  // `memo` compares `scan` by reference, so a changed record must arrive as a new object or its
  // row keeps the old outcome.
  const look = deskLooks[scan.tone];
  return (
    <View style={styles.entry} testID={`desk-scan-${scan.tone}`}>
      <Row style={styles.entryTop}>
        <Fa size={14} style={styles.time}>
          {clockText(scan.at)}
        </Fa>
        <FaBold size={17} style={styles.code} testID="desk-scan-code">
          {scan.publicCode ?? NO_PUBLIC_CODE}
        </FaBold>
      </Row>
      <View style={[styles.chip, { backgroundColor: look.background }]}>
        <FaBold size={14} style={{ color: look.text }}>
          {outcomeWords[scan.tone]}
        </FaBold>
      </View>
      <FaBoldMulti size={14} numberOfLines={2} style={styles.reason}>
        {scan.title}
      </FaBoldMulti>
      {scan.usedAt ? (
        <FaBold size={14} style={styles.reason} testID="desk-scan-used-at">
          {scan.usedAt}
        </FaBold>
      ) : null}
      {scan.deal ? (
        <FaMulti size={14} numberOfLines={1} style={styles.deal}>
          {scan.deal}
        </FaMulti>
      ) : null}
    </View>
  );
});

/**
 * `flex-end` on the chip keeps its coloured ground as wide as the word instead of stretching it
 * across the entry.
 */
const styles = StyleSheet.create({
  none: { color: deskInk.muted, padding: 16, textAlign: 'center' },
  entry: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
    borderBottomWidth: 1,
    borderColor: deskInk.rule,
  },
  entryTop: { alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  chip: { alignSelf: 'flex-end', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  code: { flexShrink: 1, color: deskInk.strong },
  time: { color: deskInk.muted },
  reason: { color: deskInk.strong },
  deal: { color: deskInk.muted },
});
