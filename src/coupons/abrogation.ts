// Voiding a coupon from a coupon list (the deal's unused tab, the search's unused tab): the merchant
// picks a coupon row, types the buyer's unique code in the UniqueCodeDialog and presses the action
// key. Both lists share this hook and differ only in two banner texts.

import { useCallback, useRef, useState } from 'react';

import { useService } from '../navigation/ServiceContext';
import type { Navigator } from '../navigation/types';
import { afterNextFrame } from '../lib';
import { readDealId } from '../service';
import type { AbrogationOutcome, SetCouponStatusReply } from '../service';
import { useAppStore } from '../store';
import type { UniqueCodeDialogProps } from './UniqueCodeDialog';
import { showBanner } from '../navigation/showBanner';
import { UNCONFIRMED_SEC, isUnconfirmed, unconfirmedText, withFacts } from './voidingCheck';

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
 * A voided coupon and a buyer left without coupons look the same to the lists; only the place the
 * deal id comes from differs. An id that is not a whole number still counts as voided (the coupon
 * is gone on the service), but there is then no deal to open.
 */
export function listAbrogationStep(
  outcome: AbrogationOutcome<SetCouponStatusReply>,
  texts: AbrogationTexts,
): ListAbrogationStep {
  switch (outcome.kind) {
    case 'Voided': {
      const id = readDealId(outcome.reply.result.Deal.id);
      return { kind: 'voided', dealId: Number.isInteger(id) ? id : null };
    }
    case 'VoidedNoneLeft':
      return { kind: 'voided', dealId: Number.isInteger(outcome.dealId) ? outcome.dealId : null };
    case 'Refused':
      return { kind: 'error', message: outcome.message, seconds: ERROR_SEC };
    case 'Failed':
      return isUnconfirmed(outcome)
        ? { kind: 'error', message: unconfirmedText, seconds: UNCONFIRMED_SEC }
        : { kind: 'error', message: texts.failed, seconds: ERROR_SEC };
  }
}

/** True when the held unique code is missing or holds only blanks. */
export function isMissingCode(uniqueCode: string | null): boolean {
  return uniqueCode === null || uniqueCode.trim() === '';
}

export interface CouponAbrogation {
  /** The dialog is open. */
  showModal: boolean;
  /** The `generalCode` of the coupon whose dialog is open. */
  chosenCoupon: string | null;
  /** A voiding request of this list is running. */
  loading: boolean;
  /** The deal of the last voided coupon. */
  dealId: number | null;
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
  const service = useService();
  // Read when the request goes out rather than selected: see the deal screen.
  const store = useAppStore();
  const [showModal, setShowModal] = useState(false);
  const [chosenCoupon, setChosenCoupon] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [dealId, setDealId] = useState<number | null>(null);
  const running = useRef(false);

  const open = useCallback((generalCode: string) => {
    setChosenCoupon(generalCode);
    setShowModal(true);
  }, []);

  const close = useCallback(() => {
    setShowModal(false);
    setChosenCoupon(null);
  }, []);

  const handleAbrogation = useCallback(
    async (publicCode: string | null, uniqueCode: string | null) => {
      if (running.current) return;
      if (isMissingCode(uniqueCode)) {
        showBanner(navigator, 'error', texts.missingCode, ERROR_SEC);
        return;
      }
      running.current = true;
      setLoading(true);
      let outcome: AbrogationOutcome<SetCouponStatusReply>;
      try {
        outcome = await service.setCouponStatus(
          withFacts(
            {
              token: store.getState().user.token ?? '',
              coupon_code: publicCode,
              unique_coupon_code: uniqueCode as string,
            },
            { dealId: listDealId },
          ),
        );
      } catch (error) {
        outcome = { kind: 'Failed', reason: String(error) };
      }
      running.current = false;
      setLoading(false);
      const step = listAbrogationStep(outcome, texts);
      if (step.kind === 'error') {
        showBanner(navigator, 'error', step.message, step.seconds);
        return;
      }
      setShowModal(false);
      setChosenCoupon(null);
      setDealId(step.dealId);
      showBanner(navigator, 'success', VOIDED_TEXT, SUCCESS_SEC);
      // The confirmation is drawn first; the new deal screen, a much larger drawing, follows it.
      const { dealId: voidedIn } = step;
      if (voidedIn !== null)
        afterNextFrame(() => navigator.push('Deal', { abrogation: true, dealId: voidedIn }));
    },
    [listDealId, navigator, service, store, texts],
  );

  const onSubmit = useCallback(
    (uniqueCode: string | null) => handleAbrogation(chosenCoupon, uniqueCode),
    [chosenCoupon, handleAbrogation],
  );

  return {
    showModal,
    chosenCoupon,
    loading,
    dealId,
    open,
    close,
    handleAbrogation,
    dialogProps: {
      visible: showModal,
      publicCode: chosenCoupon,
      loading,
      onSubmit,
      onClose: close,
    },
  };
}
