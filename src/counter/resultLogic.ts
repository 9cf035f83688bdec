// What the result screen does with the outcome of voiding one of the buyer's coupons.
import type { AbrogationOutcome, BuyerRecord, SetCouponStatusTrueReply } from '../service';
import { UNCONFIRMED_SEC, isUnconfirmed, unconfirmedText } from '../coupons/voidingCheck';

/** How long the buyer's record counts as the service's listing "just before" a voiding. */
export const LISTING_FRESH_MS = 2 * 60_000;

export const resultTexts = {
  title: 'ابطال کد',
  missingCode: 'لطفا کد اختصاصی را وارد نمایید!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  voided: 'ابطال کوپن انجام شد!',
  noneLeft: 'ابطال کوپن انجام شد و کاربر مورد نظر کوپن دیگری ندارد.',
  placeholder: 'کد اختصاصی را وارد نمایید...',
} as const;

export type ResultStep =
  /** Success banner, then the remaining coupons replace the list. */
  | { kind: 'shrink'; data: BuyerRecord; banner: string; seconds: number }
  /** Success banner, then the screen closes. */
  | { kind: 'close'; banner: string; seconds: number }
  /** Error banner; the list is unchanged. */
  | { kind: 'error'; message: string; seconds: number };

export function resultStep(outcome: AbrogationOutcome<SetCouponStatusTrueReply>): ResultStep {
  switch (outcome.kind) {
    case 'Voided': {
      const left = outcome.reply.DealUsers;
      if (left && (left.DealUserCoupons?.length ?? 0) > 0) {
        return { kind: 'shrink', data: left, banner: resultTexts.voided, seconds: 3 };
      }
      return { kind: 'close', banner: resultTexts.voided, seconds: 3 };
    }
    case 'VoidedNoneLeft':
      return { kind: 'close', banner: resultTexts.noneLeft, seconds: 4 };
    case 'Refused':
      return { kind: 'error', message: outcome.message, seconds: 2 };
    case 'Failed':
      return isUnconfirmed(outcome)
        ? { kind: 'error', message: unconfirmedText, seconds: UNCONFIRMED_SEC }
        : { kind: 'error', message: resultTexts.failed, seconds: 2 };
  }
}
