import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { useService } from '../navigation/ServiceContext';
import { useAppStore } from '../store';
import {
  checkOnlyEnabled,
  checkStep,
  checkTexts,
  checkedBuyer,
  publicCodeOf,
  setCheckOnly,
  subscribeCheckOnly,
} from './checkOnly';
import type { CheckResult } from './checkOnly';
import type { BuyerRecord } from '../service';
import { deviceVoidLog } from './session';

export interface CheckOnly {
  /** The switch, as kept on the device. */
  on: boolean;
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
  const on = useSyncExternalStore(subscribeCheckOnly, checkOnlyEnabled, checkOnlyEnabled);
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

  const show = useCallback(
    (buyer: BuyerRecord, publicCode: string) =>
      setResult(checkedBuyer(buyer, publicCode, voidedHere(publicCode))),
    [],
  );
  const clear = useCallback(() => setResult(null), []);

  return { on, setOn: setCheckOnly, result, checking, checkScanned, show, clear };
}
