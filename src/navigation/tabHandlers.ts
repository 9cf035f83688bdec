/*
 * Maps each tab to a navigation call, for hosts to spread into the tab bar.
 */
import { useMemo } from 'react';

import type { TabHandlers } from '../ui';
import type { Navigator } from './types';

/** The handlers every host of the tab bar passes. */
export function useTabHandlers(navigator: Navigator): TabHandlers {
  // The handlers keep their identity until the navigator changes, so a redraw of the host passes
  // the same object.
  return useMemo(
    () => ({
      // The list replaces the stack, while the other tabs open on top of it.
      mainList: () => navigator.resetTo('MainList', undefined, { animation: 'fade' }),
      dashboard: () => navigator.push('Dashboard', undefined, { animation: 'fade' }),
      qr: () => navigator.push('AbrogationMenu'),
      paymentRequestAll: () => navigator.push('PaymentRequestAll'),
      profile: () => navigator.push('Profile', undefined, { animation: 'fade' }),
    }),
    [navigator],
  );
}
