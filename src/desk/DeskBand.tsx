import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkOnlyState, checkTexts, setCheckOnly, subscribeCheckOnly } from '../counter/checkOnly';
import { CheckOnlySwitch } from '../counter/CheckOnlyViews';
import { claimScans } from '../counter/scanClaim';
import { setSoundDefault } from '../counter/settings';
import { deviceVoidLog } from '../counter/session';
import { shiftTexts } from '../counter/shiftSummary';
import type { VoidLog } from '../counter/voidLog';
import { useKeepScreenOn } from '../counter/useKeepScreenOn';
import { FaBold, FaBoldMulti, colors } from '../ui';
import { Row } from '../ui/Row';
import type { AppStore } from '../store';
import type { ScreenStack } from '../navigation/types';
import { checkPanelTexts } from './checkPanel';
import { deskInk, deskLooks } from './deskColors';
import { deskTexts } from './deskScan';
import { ResultPanel } from './ResultPanel';
import { ScanField } from './ScanField';
import { useDeskScan } from './useDeskScan';

const shiftOf = (log: VoidLog) => {
  const today = log.today();
  const unconfirmed = today.filter((e) => e.state === 'unconfirmed').length;
  return { voided: today.length - unconfirmed, unconfirmed };
};

/**
 * This device's voidings since midnight, as its void log counts them: those told done, and apart
 * from them those the service has not confirmed yet.
 */
function useShiftCount(): { voided: number; unconfirmed: number } {
  const log = deviceVoidLog();
  const [count, setCount] = useState(() => shiftOf(log));
  useEffect(() => {
    const update = () =>
      setCount((was) => {
        const next = shiftOf(log);
        return next.voided === was.voided && next.unconfirmed === was.unconfirmed ? was : next;
      });
    update();
    const stop = log.subscribe(update);
    // Midnight starts a new day without a change of the log.
    const timer = setInterval(update, 60_000);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [log]);
  return count;
}

/**
 * The counter desk's scan strip, across the window: the scan field, the check-only switch and the
 * shift's count in one row; while check-only is on, a band that says nothing is voided; under them
 * the verdict of the last scan, as wide as the strip.
 */
export function DeskBand({
  facade,
  store,
  dealName,
}: {
  facade: ScreenStack;
  store: AppStore;
  /** A deal's name from the deal list, for answers that name the deal by id alone. */
  dealName: (dealId: number) => string | null;
}) {
  const { panel, busy, submit, cancel } = useDeskScan(facade, store, dealName);
  const check = useSyncExternalStore(subscribeCheckOnly, checkOnlyState, checkOnlyState);
  const checking = check !== 'off';
  const count = useShiftCount();
  // The QR screen over the pane reads codes itself, from the camera or the scanner.
  const qrOpen = useCallback(() => facade.getState().modal !== null, [facade]);
  // While the band is drawn the codes are its own, not the screens' scanner catchers'.
  useEffect(() => claimScans(), []);
  // The desk waits for the next buyer with nobody touching the keyboard.
  useKeepScreenOn();
  // Its cashier looks at the buyer: outcome sounds are on until the profile's switch says off.
  useEffect(() => {
    setSoundDefault(true);
    return () => setSoundDefault(false);
  }, []);
  return (
    <View style={styles.strip} testID="desk-band" role="region" aria-label={deskTexts.band}>
      <Row style={styles.controls}>
        <CheckOnlySwitch
          on={checking}
          onChange={setCheckOnly}
          style={styles.switch}
          testID="desk-check-only-switch"
        />
        <View style={styles.count} testID="desk-shift">
          <FaBold size={14} style={styles.countLabel}>
            {deskTexts.shift}
          </FaBold>
          <FaBold size={40} style={styles.countValue} testID="desk-today-count">
            {String(count.voided)}
          </FaBold>
          {count.unconfirmed > 0 ? (
            <FaBold size={14} style={styles.unconfirmed} testID="desk-today-unconfirmed">
              {shiftTexts.unconfirmed(count.unconfirmed)}
            </FaBold>
          ) : null}
        </View>
        <ScanField onSubmit={submit} onEscape={cancel} standAside={qrOpen} />
      </Row>
      {checking ? (
        <View style={styles.checkBand} testID="desk-check-only-band" role="alert">
          <FaBoldMulti size={22} style={styles.checkText}>
            {check === 'unreadable' ? checkTexts.bandUnreadable : checkTexts.band}
          </FaBoldMulti>
        </View>
      ) : null}
      <ResultPanel
        panel={panel}
        busy={busy}
        idleTitle={checking ? checkPanelTexts.waiting : deskTexts.waiting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the count's green: the verdict's amber chip, which meets contrast where amber text would not.
  unconfirmed: {
    color: deskLooks.unconfirmed.text,
    backgroundColor: deskLooks.unconfirmed.background,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginBottom: 4,
  },
  strip: {
    width: '100%',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderColor: deskInk.rule,
  },
  controls: { width: '100%', alignItems: 'center', justifyContent: 'flex-end', gap: 20 },
  switch: { paddingVertical: 10, paddingHorizontal: 8 },
  count: {
    minWidth: 150,
    alignItems: 'center',
    backgroundColor: deskInk.count,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  countLabel: { color: colors.white },
  countValue: { color: colors.white, lineHeight: 52 },
  checkBand: {
    width: '100%',
    backgroundColor: deskInk.checkBand,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  checkText: { color: colors.white, textAlign: 'center' },
});
