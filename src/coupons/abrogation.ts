// Voiding a coupon from a coupon list (the deal's unused tab, the search's unused tab): the merchant
// picks a coupon row, types the buyer's unique code in the UniqueCodeDialog and presses the action
// key. Both lists share this hook and differ only in two banner texts.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { Navigator } from '../navigation/types';
import { afterNextFrame } from '../lib';
import { useAppStore } from '../store';
import { useVoidingPipeline } from '../counter/usePipeline';
import { UNCONFIRMED_SEC, outcomeLine } from '../counter/voidingOutcome';
import type { VoidingOutcome } from '../counter/voidingOutcome';
import type { AbrogationDialogState, UniqueCodeDialogProps } from './UniqueCodeDialog';
import type { BusyFlag, External } from './busyFlag';
import { createBusyFlag, createExternal } from './busyFlag';
import { showBanner } from '../navigation/showBanner';

/** The texts that differ between the lists that void coupons. */
export interface AbrogationTexts {
  /** Error banner when the unique code is missing or blank. */
  missingCode: string;
  /** Error banner when the request got no usable reply. */
  failed: string;
}

/** The deal screen's unused-coupons tab. */
export const unusedTabTexts: AbrogationTexts = {
  missingCode: 'لطفا کد اختصاصی را وارد نمایید!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
};

/** The coupon search's unused tab. */
export const searchUnusedTabTexts: AbrogationTexts = {
  missingCode: 'لطفا کد اختصاصی را وارد کنید!',
  failed: 'مشکلی در اتصال به سرور پیش آمد! Abbrogation',
};

export const VOIDED_TEXT = 'ابطال کوپن انجام شد!';

/** What a list does with the outcome of a voiding. */
export type ListAbrogationStep =
  /** Close the dialog, show the success banner, open the deal on its used tab (when `dealId` is known). */
  | { kind: 'voided'; dealId: number | null }
  /** Error banner for `seconds`; the dialog stays open. */
  | { kind: 'error'; message: string; seconds: number };

/**
 * A voided coupon and a buyer left without coupons look the same to the lists. The deal to open is
 * the one the outcome names, else the list's own (the coupon is one of its rows).
 */
export function listAbrogationStep(
  outcome: VoidingOutcome,
  texts: AbrogationTexts,
  listDealId: number | null = null,
): ListAbrogationStep {
  switch (outcome.kind) {
    case 'voided':
      return { kind: 'voided', dealId: outcome.dealId ?? listDealId };
    case 'alreadyUsed':
      return { kind: 'error', message: outcomeLine(outcome, texts.failed), seconds: USED_SEC };
    case 'refused':
      return { kind: 'error', message: outcomeLine(outcome, texts.failed), seconds: ERROR_SEC };
    case 'failed':
      return { kind: 'error', message: texts.failed, seconds: ERROR_SEC };
    case 'unconfirmed':
      return {
        kind: 'error',
        message: outcomeLine(outcome, texts.failed),
        seconds: UNCONFIRMED_SEC,
      };
  }
}

/** True when the held unique code is missing or holds only blanks. */
export function isMissingCode(uniqueCode: string | null): boolean {
  return uniqueCode === null || uniqueCode.trim() === '';
}

export interface CouponAbrogation {
  /** The dialog's state (read by the dialog alone, see busyFlag). */
  dialog: External<AbrogationDialogState>;
  /** A voiding request of this list is running (read by the dialog alone, see busyFlag). */
  busy: BusyFlag;
  /** Opens the dialog for a coupon row ("ابطال کد"). */
  open(generalCode: string): void;
  /** Closes the dialog without voiding (backdrop, back key). */
  close(): void;
  /** Voids `publicCode` with the unique code as held by the dialog's field. */
  handleAbrogation(publicCode: string | null, uniqueCode: string | null): Promise<void>;
  /** Spread onto `<UniqueCodeDialog />`. */
  dialogProps: UniqueCodeDialogProps;
}

const ERROR_SEC = 1;
/** An earlier use says when it was: a line to read, not a flash. */
const USED_SEC = 3;
const SUCCESS_SEC = 3;

/**
 * The voiding state and operation of a coupon list. `navigator` is the list's screen handle: the
 * banners go through it and a successful voiding pushes a new `Deal` on its used tab.
 *
 * While a request of this list is running, a further press of the action key sends nothing: the
 * field's code would otherwise reach the service twice for one coupon.
 */
export function useCouponAbrogation({
  navigator,
  texts,
  listDealId,
}: {
  navigator: Navigator;
  texts: AbrogationTexts;
  /** The deal whose coupons the list shows: where a voiding with a lost reply is looked for. */
  listDealId: number;
}): CouponAbrogation {
  const pipeline = useVoidingPipeline();
  // Read when the request goes out rather than selected: see the deal screen.
  const store = useAppStore();
  const [dialog] = useState(() =>
    createExternal<AbrogationDialogState>({ showModal: false, chosenCoupon: null }),
  );
  const [busy] = useState(createBusyFlag);
  const running = useRef(false);
  // A list closed while its voiding is out leaves the outcome to the app's banner.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(
    (generalCode: string) => dialog.set({ showModal: true, chosenCoupon: generalCode }),
    [dialog],
  );

  const close = useCallback(() => dialog.set({ showModal: false, chosenCoupon: null }), [dialog]);

  const handleAbrogation = useCallback(
    async (publicCode: string | null, uniqueCode: string | null) => {
      if (running.current) return;
      if (isMissingCode(uniqueCode)) {
        showBanner(navigator, 'error', texts.missingCode, ERROR_SEC);
        return;
      }
      running.current = true;
      busy.set(true);
      let outcome: VoidingOutcome;
      try {
        outcome = await pipeline.void(
          {
            call: 'plain',
            token: store.getState().user.token ?? '',
            publicCode,
            uniqueCode: uniqueCode as string,
            dealId: listDealId,
          },
          () => mounted.current,
        );
      } catch (error) {
        outcome = { kind: 'failed', publicCode, reason: String(error) };
      }
      running.current = false;
      busy.set(false);
      const step = listAbrogationStep(outcome, texts, listDealId);
      if (step.kind === 'error') {
        showBanner(navigator, 'error', step.message, step.seconds);
        return;
      }
      dialog.set({ showModal: false, chosenCoupon: null });
      showBanner(navigator, 'success', VOIDED_TEXT, SUCCESS_SEC);
      // The confirmation is drawn first; the new deal screen, a much larger drawing, follows it.
      const { dealId: voidedIn } = step;
      if (voidedIn !== null)
        afterNextFrame(() => navigator.push('Deal', { abrogation: true, dealId: voidedIn }));
    },
    [busy, dialog, listDealId, navigator, pipeline, store, texts],
  );

  const onSubmit = useCallback(
    (uniqueCode: string | null) => handleAbrogation(dialog.get().chosenCoupon, uniqueCode),
    [dialog, handleAbrogation],
  );

  return {
    dialog,
    busy,
    open,
    close,
    handleAbrogation,
    dialogProps: {
      dialog,
      busy,
      onSubmit,
      onClose: close,
    },
  };
}
