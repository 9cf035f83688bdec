import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { useService } from '../navigation/ServiceContext';
import { useAppStore } from '../store';
import {
  checkOnlyState,
  checkStep,
  checkTexts,
  checkedBuyer,
  publicCodeOf,
  setCheckOnly,
  subscribeCheckOnly,
} from './checkOnly';
import type { CheckOnlyState, CheckResult } from './checkOnly';
import type { BuyerRecord } from '../service';
import { deviceVoidLog } from './session';

export interface CheckOnly {
  /** Lookups only check: the switch is on, or its stored value is unreadable and taken as on. */
  on: boolean;
  /** The switch as read from the device (`unreadable`: a damaged value, taken as on). */
  state: CheckOnlyState;
  setOn: (on: boolean) => void;
  /** The result on screen, or null. */
  result: CheckResult | null;
  /** A lookup is running. */
  checking: boolean;
  /** Looks up the public code of a scanned text ("public*unique"); never voids. */
  checkScanned: (text: string) => Promise<void>;
  /** Shows a buyer that a lookup of `publicCode` already found. */
  show: (buyer: BuyerRecord, publicCode: string) => void;
  clear: () => void;
}

/** When this device voided the coupon, as its log remembers (a day). */
const voidedHere = (publicCode: string): number | null =>
  deviceVoidLog().find(publicCode)?.at ?? null;

/** The check-only switch of a screen and the result it shows. */
export function useCheckOnly(): CheckOnly {
  const service = useService();
  const store = useAppStore();
  const state = useSyncExternalStore(subscribeCheckOnly, checkOnlyState, checkOnlyState);
  const on = state !== 'off';
  const [result, setResult] = useState<CheckResult | null>(null);
  const [checking, setChecking] = useState(false);
  const running = useRef(false);

  const checkScanned = useCallback(
    async (text: string) => {
      const publicCode = publicCodeOf(text);
      if (publicCode === null) {
        setResult({ kind: 'message', message: checkTexts.noPublicCode });
        return;
      }
      if (running.current) return;
      running.current = true;
      setChecking(true);
      try {
        const reply = await service.searchByCouponCode({
          token: store.getState().user.token ?? '',
          coupon_code: publicCode,
        });
        setResult(checkStep(reply, publicCode, voidedHere(publicCode)));
      } catch {
        setResult({ kind: 'message', message: checkTexts.failed });
      } finally {
        running.current = false;
        setChecking(false);
      }
    },
    [service, store],
  );

  // Called from press and scan handlers: a record that cannot be drawn shows a text, never throws
  // out of the handler (where no boundary would catch it and the screen would show nothing).
  const show = useCallback((buyer: BuyerRecord, publicCode: string) => {
    try {
      setResult(checkedBuyer(buyer, publicCode, voidedHere(publicCode)));
    } catch {
      setResult({ kind: 'message', message: checkTexts.nothing });
    }
  }, []);
  const clear = useCallback(() => setResult(null), []);

  return { on, state, setOn: setCheckOnly, result, checking, checkScanned, show, clear };
}
