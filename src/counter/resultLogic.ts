// What the result screen does with the outcome of voiding one of the buyer's coupons.
import type { BuyerRecord } from '../service';
import { UNCONFIRMED_SEC, outcomeLine, refusalLine } from './voidingOutcome';
import type { VoidingOutcome } from './voidingOutcome';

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

export function resultStep(outcome: VoidingOutcome): ResultStep {
  switch (outcome.kind) {
    case 'voided': {
      if (outcome.noneLeft) return { kind: 'close', banner: resultTexts.noneLeft, seconds: 4 };
      const left = outcome.left;
      if (left && (left.DealUserCoupons?.length ?? 0) > 0) {
        return { kind: 'shrink', data: left, banner: resultTexts.voided, seconds: 3 };
      }
      return { kind: 'close', banner: resultTexts.voided, seconds: 3 };
    }
    case 'alreadyUsed':
    case 'refused':
      return { kind: 'error', message: refusalLine(outcome), seconds: 2 };
    case 'failed':
      return { kind: 'error', message: resultTexts.failed, seconds: 2 };
    case 'unconfirmed':
      return {
        kind: 'error',
        message: outcomeLine(outcome, resultTexts.failed),
        seconds: UNCONFIRMED_SEC,
      };
  }
}
