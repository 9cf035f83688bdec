import { memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NO_PUBLIC_CODE, shownCode } from '../counter/voidLog';
import type { VoidLog, VoidLogEntry } from '../counter/voidLog';
import { Fa, FaBold, colors } from '../ui';
import { Row } from '../ui/Row';
import { clockText, deskTexts } from './deskScan';

/** This device's voidings of today from its void log, newest first, with their count. */
export function TodayVoidings({
  log,
  dealName,
}: {
  log: VoidLog;
  /** The deal's name where the desk knows it. */
  dealName: (dealId: number | null) => string | null;
}) {
  const [entries, setEntries] = useState<VoidLogEntry[]>(() => log.today());
  useEffect(() => {
    // After the result panel: the list can wait for the frame that tells the cashier the outcome.
    const update = () => startTransition(() => setEntries(log.today()));
    update();
    const stop = log.subscribe(update);
    // Midnight starts a new day without a change of the log.
    const timer = setInterval(update, 60_000);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [log]);

  return (
    <View style={styles.column} testID="desk-today">
      <Row style={styles.head}>
        <FaBold size={16} style={styles.count} testID="desk-today-count">
          {String(entries.length)}
        </FaBold>
        <FaBold size={16} style={styles.title}>
          {deskTexts.today}
        </FaBold>
      </Row>
      <ScrollView
        style={styles.list}
        tabIndex={entries.length > 0 ? 0 : undefined}
        aria-label={deskTexts.today}
      >
        {entries.length === 0 ? (
          <Fa size={14} style={styles.none}>
            {deskTexts.none}
          </Fa>
        ) : (
          entries.map((e) => <Entry key={e.publicCode} entry={e} deal={dealName(e.dealId)} />)
        )}
      </ScrollView>
    </View>
  );
}

// One row per voiding, drawn once: a new voiding draws its own row only.
const Entry = memo(function Entry({ entry, deal }: { entry: VoidLogEntry; deal: string | null }) {
  return (
    <View style={styles.entry} testID={`desk-today-${entry.publicCode}`}>
      <Row style={styles.entryTop}>
        <Fa size={15} style={styles.time}>
          {clockText(entry.at)}
        </Fa>
        <FaBold size={18} style={styles.code}>
          {shownCode(entry) ?? NO_PUBLIC_CODE}
        </FaBold>
      </Row>
      {deal ? (
        <Fa size={14} style={styles.deal}>
          {deal}
        </Fa>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    flex: 1,
    minWidth: 240,
    maxWidth: 420,
    backgroundColor: colors.light1,
    borderRightWidth: 1,
    borderColor: '#dfe0e3',
  },
  head: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderColor: '#dfe0e3',
  },
  title: { color: colors.grayMid },
  count: {
    color: colors.white,
    backgroundColor: colors.grayMid,
    borderRadius: 14,
    minWidth: 28,
    paddingHorizontal: 8,
    textAlign: 'center',
  },
  list: { flex: 1 },
  none: { color: colors.grayLight, padding: 16, textAlign: 'center' },
  entry: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: '#e8ebef',
  },
  entryTop: { justifyContent: 'space-between', alignItems: 'center' },
  time: { color: colors.grayMid },
  code: { color: colors.grayDark },
  deal: { color: colors.grayMid, marginTop: 2 },
});
