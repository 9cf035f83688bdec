// The counter desk's scan field: what a code typed or scanned into it sends, and what the result
// panel then shows. The requests and the reading of their answers are the phone's own: a QR text
// goes the QR screen's way, a public code is looked up as on the voiding menu, and the unique code
// typed after it voids the coupon as the lookup's result screen does.

import { clockOf, handleName } from '../lib';
import type { AbrogationOutcome, BuyerRecord, Result } from '../service';
import type { SearchByCouponCodeReply, SetCouponStatusReply } from '../service';
import type { SetCouponStatusTrueReply } from '../service';
import { initialData, qrStep, qrTexts, splitScanned } from '../counter/qrLogic';
import { lookupStep } from '../counter/lookup';
import { resultStep } from '../counter/resultLogic';
import { voidedHereText } from '../counter/voidLog';
import { normaliseScan } from '../counter/scanRouting';

/** Longest unique code a buyer holds; a longer text after a lookup is a new public code. */
export const UNIQUE_MAX = 5;

export const deskTexts = {
  field: 'کد را اسکن کنید یا بنویسید',
  fieldLabel: 'کد کوپن',
  waiting: 'آماده اسکن',
  found: 'کد اختصاصی خریدار را وارد نمایید',
  buyer: 'نام خریدار',
  deal: 'نام تولوار',
  publicCode: 'کد عمومی',
  time: 'ساعت',
  remaining: 'کوپن‌های باقیمانده خریدار',
  today: 'ابطال های امروز این دستگاه',
  shift: 'ابطال های امروز',
  scans: 'آخرین اسکن های این دستگاه',
  none: 'امروز کوپنی در این دستگاه باطل نشده است',
  noScans: 'هنوز کدی در این دستگاه اسکن نشده است',
} as const;

/** A public code looked up and waiting for its buyer's unique code. */
export interface PendingLookup {
  publicCode: string;
  record: BuyerRecord;
}

export type DeskRequest =
  /** "public*unique" (or a text without "*": the unique code alone), as the camera reads it. */
  | { kind: 'qr'; publicCode: string | null; uniqueCode: string }
  /** The unique code for the looked-up public code. */
  | { kind: 'unique'; publicCode: string; uniqueCode: string; record: BuyerRecord }
  /** A public code to look up. */
  | { kind: 'lookup'; publicCode: string };

/** What one Enter in the scan field sends, or null for an empty field. */
export function deskRequest(typed: string, pending: PendingLookup | null): DeskRequest | null {
  const text = normaliseScan(typed);
  if (text === '') return null;
  if (text.includes('*')) {
    const codes = splitScanned(text)!;
    return { kind: 'qr', publicCode: codes.publicCode, uniqueCode: codes.uniqueCode };
  }
  if (pending && text.length <= UNIQUE_MAX)
    return {
      kind: 'unique',
      publicCode: pending.publicCode,
      uniqueCode: text,
      record: pending.record,
    };
  return { kind: 'lookup', publicCode: text };
}

/** `checked`: a check-only look-up of an unused coupon; `ended`: a look-up that ran out or was left. */
export type PanelTone = 'voided' | 'refused' | 'found' | 'checked' | 'unconfirmed' | 'ended';

/** What the result panel shows until the next scan. */
export interface DeskPanel {
  tone: PanelTone;
  title: string;
  publicCode: string | null;
  buyer: string | null;
  deal: string | null;
  /** Coupons of the purchase still to use, after a lookup. */
  remaining: number | null;
  /** When this device voided the code earlier ("ابطال شده در این دستگاه، ساعت ..."). */
  voidedHereAt: number | null;
  /** When the answer came, milliseconds since the epoch. */
  at: number;
}

const buyerOf = (record: BuyerRecord) =>
  handleName(
    record.Customer.firstName,
    record.Customer.lastName,
    record.Customer.email,
    record.Customer.guest,
  );

/** A refusal's text without the "(voided here at ...)" that the void log adds to it. */
function refusalText(message: string, voidedHereAt: number | null): string {
  if (voidedHereAt === null) return message;
  const added = voidedHereText(voidedHereAt);
  return message.endsWith(added) ? message.slice(0, -added.length) : message;
}

const refused = (
  message: string,
  publicCode: string | null,
  voidedHereAt: number | null,
  at: number,
  record?: BuyerRecord,
): DeskPanel => ({
  tone: 'refused',
  title: refusalText(message, voidedHereAt),
  publicCode,
  buyer: record ? buyerOf(record) : null,
  deal: record ? record.Deal.name : null,
  remaining: null,
  voidedHereAt,
  at,
});

/** The panel after a QR text's voiding. */
export function qrPanel(
  request: Extract<DeskRequest, { kind: 'qr' }>,
  outcome: AbrogationOutcome<SetCouponStatusReply>,
  voidedHereAt: number | null,
  at: number,
): DeskPanel {
  const step = qrStep(outcome, initialData);
  switch (step.kind) {
    case 'confirm':
      return {
        tone: 'voided',
        title: qrTexts.voided,
        publicCode: request.publicCode,
        buyer: step.data.customer,
        deal: step.data.dealName,
        remaining: null,
        voidedHereAt: null,
        at,
      };
    case 'noneLeft':
      return {
        tone: 'voided',
        title: qrTexts.noneLeft,
        publicCode: request.publicCode,
        buyer: null,
        deal: null,
        remaining: 0,
        voidedHereAt: null,
        at,
      };
    case 'refused':
    case 'failed':
      return refused(step.message, request.publicCode, voidedHereAt, at);
  }
}

/** The panel after the unique code for a looked-up coupon. */
export function uniquePanel(
  request: Extract<DeskRequest, { kind: 'unique' }>,
  outcome: AbrogationOutcome<SetCouponStatusTrueReply>,
  voidedHereAt: number | null,
  at: number,
): DeskPanel {
  const step = resultStep(outcome);
  if (step.kind === 'error')
    return refused(step.message, request.publicCode, voidedHereAt, at, request.record);
  return {
    tone: 'voided',
    title: step.banner,
    publicCode: request.publicCode,
    buyer: buyerOf(request.record),
    deal: request.record.Deal.name,
    remaining: step.kind === 'shrink' ? (step.data.DealUserCoupons?.length ?? 0) : 0,
    voidedHereAt: null,
    at,
  };
}

/** The panel after a lookup, and the lookup left waiting for its unique code when one was found. */
export function lookupPanel(
  request: Extract<DeskRequest, { kind: 'lookup' }>,
  reply: Result<SearchByCouponCodeReply>,
  voidedHereAt: number | null,
  at: number,
): { panel: DeskPanel; pending: PendingLookup | null } {
  const step = lookupStep(reply);
  if (step.kind !== 'found')
    return { panel: refused(step.message, request.publicCode, voidedHereAt, at), pending: null };
  return {
    panel: {
      tone: 'found',
      title: deskTexts.found,
      publicCode: request.publicCode,
      buyer: buyerOf(step.result),
      deal: step.result.Deal.name,
      remaining: step.result.DealUserCoupons?.length ?? 0,
      voidedHereAt,
      at,
    },
    pending: { publicCode: request.publicCode, record: step.result },
  };
}

/** "14:05:30", local time, in the digits of the rest of the app. */
export function clockText(at: number): string {
  return clockOf(at, true);
}
