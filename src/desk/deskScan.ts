// The counter desk's scan field: what a code typed or scanned into it sends, and what the result
// panel then shows. The requests and the reading of their answers are the phone's own: a QR text
// goes the QR screen's way, a public code is looked up as on the voiding menu, and the unique code
// typed after it voids the coupon as the lookup's result screen does.

import { clockOf, handleName } from '../lib';
import type { BuyerRecord, Result, SearchByCouponCodeReply } from '../service';
import { qrTexts, splitScanned } from '../counter/qrLogic';
import { isCodeUsed, lookupStep } from '../counter/lookup';
import { normaliseScan } from '../counter/scanRouting';
import { outcomeLine, outcomeTexts, usedAtLine } from '../counter/voidingOutcome';
import type { VoidingOutcome } from '../counter/voidingOutcome';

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
  /** The scan strip's name as a region of the page. */
  band: 'ابطال با اسکنر',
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

/**
 * Voided; refused or failed (an earlier use included); a buyer found; `checked`: a check-only
 * look-up of an unused coupon; `unconfirmed`: a voiding nobody can tell yet; `ended`: a look-up
 * that ran out or was left.
 */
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
  /** When the service says the coupon was used, on any device ("استفاده شده در ..."). */
  usedAt?: string | null;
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

const blank = (at: number) => ({
  buyer: null,
  deal: null,
  remaining: null,
  voidedHereAt: null,
  usedAt: null,
  at,
});

/** The panel of a voiding's outcome; `record` is the looked-up buyer, where there was one. */
function outcomePanel(
  outcome: VoidingOutcome,
  publicCode: string | null,
  at: number,
  record?: BuyerRecord,
): DeskPanel {
  const who = record ? { buyer: buyerOf(record), deal: record.Deal.name } : {};
  switch (outcome.kind) {
    case 'voided': {
      const result = outcome.result;
      const profile = result?.UserProfile;
      const remaining = outcome.noneLeft
        ? 0
        : outcome.left
          ? (outcome.left.DealUserCoupons?.length ?? 0)
          : null;
      return {
        ...blank(at),
        tone: 'voided',
        title: outcome.noneLeft ? qrTexts.noneLeft : qrTexts.voided,
        publicCode,
        buyer: profile
          ? handleName(profile.first_name, profile.last_name, profile.email, profile.guest)
          : null,
        deal: result?.Deal.short_name ?? null,
        ...who,
        remaining,
      };
    }
    case 'alreadyUsed':
    case 'refused':
      return {
        ...blank(at),
        tone: 'refused',
        title: outcome.message,
        publicCode,
        ...who,
        voidedHereAt: outcome.voidedHereAt,
        usedAt: outcome.kind === 'alreadyUsed' ? usedAtLine(outcome.usedDate) : null,
      };
    case 'failed':
      return { ...blank(at), tone: 'refused', title: qrTexts.failed, publicCode, ...who };
    case 'unconfirmed':
      return {
        ...blank(at),
        tone: 'unconfirmed',
        title: outcomeLine(outcome, qrTexts.failed),
        publicCode,
        ...who,
      };
  }
}

/** The panel after a QR text's voiding. */
export function qrPanel(
  request: Extract<DeskRequest, { kind: 'qr' }>,
  outcome: VoidingOutcome,
  at: number,
): DeskPanel {
  return outcomePanel(outcome, request.publicCode, at);
}

/** The panel after the unique code for a looked-up coupon. */
export function uniquePanel(
  request: Extract<DeskRequest, { kind: 'unique' }>,
  outcome: VoidingOutcome,
  at: number,
): DeskPanel {
  return outcomePanel(outcome, request.publicCode, at, request.record);
}

/**
 * The panel after a lookup, and the lookup left waiting for its unique code when one was found. A
 * public code found but no longer among the buyer's valid coupons is used: it says so, and waits
 * for nothing (its unique code would void nothing).
 */
export function lookupPanel(
  request: Extract<DeskRequest, { kind: 'lookup' }>,
  reply: Result<SearchByCouponCodeReply>,
  voidedHereAt: number | null,
  at: number,
): { panel: DeskPanel; pending: PendingLookup | null } {
  const step = lookupStep(reply);
  const used = reply.kind === 'ok' && isCodeUsed(reply.value.DealUsers, request.publicCode);
  if (step.kind !== 'found' && !used)
    return {
      panel: {
        ...blank(at),
        tone: 'refused',
        title: step.message,
        publicCode: request.publicCode,
        voidedHereAt,
      },
      pending: null,
    };
  const record = (reply as { value: { DealUsers: BuyerRecord } }).value.DealUsers;
  return {
    panel: {
      ...blank(at),
      tone: used ? 'refused' : 'found',
      title: used ? outcomeTexts.usedCode(request.publicCode) : deskTexts.found,
      publicCode: request.publicCode,
      buyer: buyerOf(record),
      deal: record.Deal.name,
      remaining: record.DealUserCoupons?.length ?? 0,
      voidedHereAt,
    },
    pending: used ? null : { publicCode: request.publicCode, record },
  };
}

/** "14:05:30", local time, in the digits of the rest of the app. */
export function clockText(at: number): string {
  return clockOf(at, true);
}
