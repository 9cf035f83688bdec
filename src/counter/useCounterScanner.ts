import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';

import type { Navigator } from '../navigation/types';
import { scansClaimed, subscribeScanClaim } from './scanClaim';
import { routeScan, scanGuard } from './scanRouting';
import { useScanBurst } from './useScanBurst';

/**
 * A barcode scanner on the keyboard, on a screen without a camera of its own: a QR text opens the
 * QR screen with it as the first read; a public code goes to `lookup`. Render the returned element
 * (Android's key catcher; nothing on web). Nothing is caught while the counter desk takes the codes.
 */
export function useCounterScanner(
  navigator: Navigator,
  lookup: (publicCode: string) => void,
): ReactElement | null {
  const claimed = useSyncExternalStore(subscribeScanClaim, scansClaimed);
  return useScanBurst(!claimed, (text) => {
    const route = routeScan(text);
    if (!route) return;
    if (!scanGuard.take(route.kind === 'void' ? route.text : route.code, Date.now())) return;
    if (route.kind === 'void') navigator.showModal('Qr', { scanned: route.text });
    else lookup(route.code);
  });
}
