import type { CheckResult } from '../counter/checkOnly';
import type { DeskPanel } from './deskScan';

export const checkPanelTexts = {
  unused: 'استفاده نشده است؛ باطل نشد (فقط بررسی)',
  used: 'این کوپن قبلا استفاده شده است (فقط بررسی)',
  waiting: 'آماده بررسی',
} as const;

/**
 * A check-only look-up on the desk's panel: an unused coupon in the check's own violet, never the
 * green of a voiding; a used one in red, with the time this device voided it where it did; the
 * look-up's text (not found, no connection) in red.
 */
export function checkPanel(check: CheckResult, publicCode: string, at: number): DeskPanel {
  if (check.kind === 'message')
    return {
      tone: 'refused',
      title: check.message,
      publicCode,
      buyer: null,
      deal: null,
      remaining: null,
      voidedHereAt: null,
      at,
    };
  return {
    tone: check.valid ? 'checked' : 'refused',
    title: check.valid ? checkPanelTexts.unused : checkPanelTexts.used,
    publicCode,
    buyer: check.customer,
    deal: check.dealName,
    remaining: check.coupons.length,
    voidedHereAt: check.voidedHereAt,
    at,
  };
}
