/*
 * Checks the judgement of a voiding whose reply cannot be taken at its word, using fixed evidence
 * instead of a service or a running clock. Times are offsets from one sending moment, turned into
 * the service's date text, so a row can place a use just before, within or after the request's own
 * second. Table rows override a shared default evidence object and compare the verdict's kind.
 * Separate tests cover the details a verdict carries and the recognition of "already used" in
 * refusal texts.
 */
import {
  lookupListing,
  notFound,
  purchase,
  purchaseList,
  serviceTime,
} from '../../test/voidingFixtures';

import type { Result, SearchByCouponCodeReply } from '../service';
import { SETTLED_AFTER_MS, judgeVoiding, saysUsed } from './voidingVerdict';
import type { VoidingEvidence, VoidingReply } from './voidingVerdict';

// 14:05:10.400 local time: the request's own second starts at 14:05:10.
const sentAt = new Date(2027, 0, 2, 14, 5, 10, 400).getTime();
/**
 * Takes an offset from the sending moment, negative for earlier: -1_000 means 14:05:09.400, which
 * falls in the second before the request's.
 */
const local = (ms: number) => serviceTime(sentAt + ms);
/**
 * A list holding one used coupon. The default codes match those of the default evidence, so a row
 * that passes just an offset is a hit; passing another public code, as with 'TV-9', makes the same
 * list a miss while the public code is known.
 */
const usedAt = (ms: number, code = 'TV-1', uniqueCode = '123') =>
  purchaseList({ generalCode: code, uniqueCode, usedDate: local(ms) });
/**
 * Fits both the purchase lists and the lookup. A failed list yields no use and does not count as
 * read, which separates "looked and found nothing" from "could not look".
 */
const broken = { kind: 'failed', reason: 'http 500' } as const;
/**
 * A successful lookup with no buyer in it: nothing is listed as valid, yet this must not be taken
 * as proof of a voiding.
 */
const lookupNothing: Result<SearchByCouponCodeReply> = { kind: 'ok', value: {} };

/**
 * With this reply the age of the request matters: a coupon still listed as valid proves nothing
 * until SETTLED_AFTER_MS has passed.
 */
const timeout: VoidingReply = { kind: 'unanswered' };
/**
 * The service did answer, so a coupon listed as valid settles the matter at once, without the
 * two-minute wait.
 */
const http500: VoidingReply = { kind: 'answered', reason: 'http 500' };
/**
 * The flag is set by hand because the judgement reads the flag, not the text; the text-to-flag
 * step has its own test below.
 */
const refusedUsed: VoidingReply = {
  kind: 'refused',
  message: 'این کوپن قبلا باطل شده است.',
  saysUsed: true,
};
/**
 * This refusal stands even when the evidence is unreadable, but a use found since the request
 * still overrides it.
 */
const wrongCode: VoidingReply = {
  kind: 'refused',
  message: 'کد اختصاصی وارد شده صحیح نیست.',
  saysUsed: false,
};

/**
 * By default the check ends 3 s after sending and no list was fetched, which alone gives
 * 'unknown'. The overrides are spread last so that they win. The latest accepted use time is
 * checkedAt plus 1 s, here 4 s after sending, so a row with a later use, such as 36 s, must move
 * checkedAt too.
 */
const evidence = (over: Partial<VoidingEvidence>): VoidingEvidence => ({
  publicCode: 'TV-1',
  uniqueCode: '123',
  sentAt,
  checkedAt: sentAt + 3_000,
  reply: timeout,
  used: null,
  history: null,
  historyBefore: null,
  lookup: null,
  ...over,
});

// With sending at 14:05:10.400, uses count as the request's from 14:05:10.000: an offset of -300
// (10.100) is inside, -1_000 (09.400) is before.
describe('the verdict on a voiding from the service evidence alone', () => {
  // Tuple typing checks the overrides against the evidence type. The rows probe edges: a check
  // exactly SETTLED_AFTER_MS after sending already counts as settled, while 31.5 s does not.
  it.each<[string, Partial<VoidingEvidence>, string]>([
    // What the service shows after a lost reply.
    [
      'lookup without DealUsers, deal unknown, history down',
      { lookup: lookupNothing, history: broken },
      'unknown',
    ],
    [
      'lookup no longer lists it, nothing used on record',
      { lookup: lookupListing('TV-2'), used: notFound },
      'unknown',
    ],
    [
      'valid at 31.5 s after a time-out',
      { checkedAt: sentAt + 31_500, lookup: lookupListing('TV-1'), used: notFound },
      'unknown',
    ],
    [
      'used at 36 s, seen at the re-check',
      { checkedAt: sentAt + 40_000, lookup: lookupListing('TV-2'), used: usedAt(36_000) },
      'voided',
    ],
    ["used within the request's own second", { used: usedAt(-300) }, 'voided'],
    ['used the second before the request', { used: usedAt(-1_000) }, 'usedBefore'],
    ['a use time after the check (clocks disagree)', { used: usedAt(60_000) }, 'unknown'],
    [
      'used since the request, yet the lookup lists it valid',
      { used: usedAt(1_000), lookup: lookupListing('TV-1') },
      'unknown',
    ],
    [
      'valid two minutes after an unanswered request',
      { checkedAt: sentAt + SETTLED_AFTER_MS, lookup: lookupListing('TV-1') },
      'notVoided',
    ],
    [
      'valid after an HTTP error (the service answered)',
      { reply: http500, lookup: lookupListing('TV-1') },
      'notVoided',
    ],
    ['HTTP error, lookup down', { reply: http500, lookup: broken, used: notFound }, 'unknown'],
    // Where the deal is not known: the voiding history over all deals.
    [
      'deal unknown, in the history since the request',
      { history: usedAt(2_000), lookup: lookupNothing },
      'voided',
    ],
    [
      'deal unknown, not in the history',
      { history: usedAt(-86_400_000, 'TV-9'), lookup: lookupNothing },
      'unknown',
    ],
    ['deal unknown, in the history from before', { history: usedAt(-3_600_000) }, 'usedBefore'],
    [
      'history without use times: absent before, there now',
      { history: purchaseList({ generalCode: 'TV-1' }), historyBefore: new Set(['TV-7']) },
      'voided',
    ],
    [
      'history without use times: there before too',
      { history: purchaseList({ generalCode: 'TV-1' }), historyBefore: new Set(['TV-1']) },
      'usedBefore',
    ],
    [
      'history without use times and no earlier page',
      { history: purchaseList({ generalCode: 'TV-1' }) },
      'unknown',
    ],
    // A scan of the unique code alone.
    [
      'unique code alone, one coupon used since',
      { publicCode: null, history: usedAt(1_000, 'TV-5', '777'), uniqueCode: '777' },
      'voided',
    ],
    [
      'unique code alone, two coupons answer to it',
      {
        publicCode: null,
        uniqueCode: '777',
        history: {
          kind: 'ok',
          value: {
            status: { success: true, message: '' },
            UserCoupons: [
              purchase([
                { generalCode: 'A', uniqueCode: '777', usedDate: local(1_000) },
                { generalCode: 'B', uniqueCode: '777', usedDate: local(1_000) },
              ]),
            ],
          },
        },
      },
      'unknown',
    ],
    // Refusals are checked too: the browser's own resend is refused as used.
    [
      'refused as used, usedDate after our request',
      { reply: refusedUsed, used: usedAt(500) },
      'voided',
    ],
    [
      'refused as used, usedDate before',
      { reply: refusedUsed, used: usedAt(-7_200_000) },
      'usedBefore',
    ],
    [
      'refused as used, nowhere on record (read)',
      { reply: refusedUsed, history: notFound, lookup: lookupNothing },
      'usedBefore',
    ],
    // The service writes use times to the second: this device's own voiding of the coupon, done
    // and told before the request went out, may share the request's second.
    [
      'refused as used in the request own second, voided here just before it',
      { reply: refusedUsed, used: usedAt(-300), voidedHereBefore: sentAt - 300 },
      'usedBefore',
    ],
    [
      'refused as used in the request own second, no voiding here before it',
      { reply: refusedUsed, used: usedAt(-300) },
      'voided',
    ],
    [
      'refused as used, the evidence unreadable',
      { reply: refusedUsed, history: broken, lookup: broken },
      'unknown',
    ],
    [
      'wrong unique code, yet used since the request',
      { reply: wrongCode, history: usedAt(800) },
      'voided',
    ],
    [
      'wrong unique code, still listed valid',
      { reply: wrongCode, lookup: lookupListing('TV-1'), used: notFound },
      'refused',
    ],
    [
      'wrong unique code, evidence unreadable',
      { reply: wrongCode, used: broken, lookup: broken },
      'refused',
    ],
  ])('%s', (_name, over, kind) => {
    // Compares the kind alone, so a wrong date, buyer or message would pass here.
    expect(judgeVoiding(evidence(over)).kind).toBe(kind);
  });

  // Covers the fields that the table leaves out.
  it('names the use time of an earlier use, and the purchase of a use since the request', () => {
    expect(judgeVoiding(evidence({ reply: refusedUsed, used: usedAt(-60_000) }))).toEqual({
      kind: 'usedBefore',
      usedDate: local(-60_000),
    });
    // The lookup lists TV-2, not the voided TV-1, so it does not contradict the use; its buyer is
    // still handed on with the verdict.
    const verdict = judgeVoiding(evidence({ used: usedAt(900), lookup: lookupListing('TV-2') }));
    expect(verdict).toMatchObject({ kind: 'voided', buyer: { quantity: 3 } });
  });

  // The first text matches by two of the patterns, the second by one, and the last two by none.
  it.each([
    ['این کوپن قبلا باطل شده است.', true],
    ['کوپن استفاده شده است', true],
    ['کد اختصاصی وارد شده صحیح نیست.', false],
    ['کوپنی با این کد عمومی یافت نشد.', false],
  ])('reads %s as saying used: %s', (message, used) => {
    expect(saysUsed(message)).toBe(used);
  });
});
