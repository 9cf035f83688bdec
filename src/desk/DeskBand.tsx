import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { claimScans } from '../counter/scanClaim';
import { colors } from '../ui';
import { Row } from '../ui/Row';
import type { AppStore } from '../store';
import type { ScreenStack } from '../navigation/types';
import { ResultPanel } from './ResultPanel';
import { ScanField } from './ScanField';
import { useDeskScan } from './useDeskScan';

/** The counter desk's top band: the scan field at the right, the result panel beside it. */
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
  const { panel, busy, submit } = useDeskScan(facade, store, dealName);
  // The QR screen over the pane reads codes itself, from the camera or the scanner.
  const qrOpen = useCallback(() => facade.getState().modal !== null, [facade]);
  // While the band is drawn the codes are its own, not the screens' scanner catchers'.
  useEffect(() => claimScans(), []);
  return (
    <Row style={styles.band} testID="desk-band">
      <ResultPanel panel={panel} busy={busy} />
      <ScanField onSubmit={submit} standAside={qrOpen} />
    </Row>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: 212,
    gap: 20,
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderColor: '#dfe0e3',
  },
});
