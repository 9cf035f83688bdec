/*
 * Checks the shift summary and its text, first from hand-made log entries and then from a log that
 * the voiding pipeline fills. Times are built by one helper in local time and handed over as a
 * fixed moment or through a clock variable, so the results do not depend on when the tests run.
 * The log keeps its entries in memory prefs, one store for each test that needs it.
 */
import type { AbrogationOutcome, Service } from '../service';
import { memoryPrefs } from './prefs';
import { shiftShareText, summarizeShift, todayText } from './shiftSummary';
import { NO_PUBLIC_CODE, VoidLog, shownCode } from './voidLog';
import { VoidingPipeline } from './voidingPipeline';
import type { VoidLogEntry } from './voidLog';

// Local times (the tests run in Asia/Tehran): 25 December 2026 is 4 Dey 1405.
const at = (h: number, m: number, day = 25) => new Date(2026, 11, day, h, m).getTime();
const now = at(18, 0);
/**
 * Without a state the entry counts as done; tests that need another state spread one over it.
 */
const entry = (publicCode: string, dealId: number | null, time: number): VoidLogEntry => ({
  publicCode,
  dealId,
  at: time,
});

describe('summarizeShift', () => {
  // The entries are out of time order on purpose. Sorted, 105 comes first with 9:05, then 101 with
  // 10:30, and the null deal at 12:00 forms a group of its own.
  it('groups today by deal, in the order of each first voiding, with count, first and last time', () => {
    const summary = summarizeShift(
      [
        entry('C', 101, at(11, 45)),
        entry('A', 105, at(9, 5)),
        entry('B', 101, at(10, 30)),
        entry('D', 105, at(17, 59)),
        entry('E', null, at(12, 0)),
      ],
      now,
    );
    expect(summary).toEqual({
      total: 5,
      unconfirmed: 0,
      deals: [
        { dealId: 105, count: 2, unconfirmed: 0, first: at(9, 5), last: at(17, 59) },
        { dealId: 101, count: 2, unconfirmed: 0, first: at(10, 30), last: at(11, 45) },
        { dealId: null, count: 1, unconfirmed: 0, first: at(12, 0), last: at(12, 0) },
      ],
    });
  });

  // The day includes its first instant: 0:00 on the 25th equals the start of the day and counts,
  // while 23:59 on the 24th lies a minute before it and does not.
  it.each([
    ['a minute before midnight', at(23, 59, 24), 0],
    ['midnight itself', at(0, 0), 1],
    ['the last minute before now', at(17, 59), 1],
  ])('a voiding at %s counts $2 times', (_, time, count) => {
    expect(summarizeShift([entry('A', 101, time)], now).total).toBe(count);
  });
});

describe('shiftShareText', () => {
  it('names each deal, its count and times, then the total, in Persian digits', () => {
    const summary = summarizeShift(
      [entry('A', 105, at(9, 5)), entry('B', 105, at(14, 20)), entry('C', 999, at(10, 0))],
      now,
    );
    // Deal 999 is not in the name map, so its line falls back to the number. It follows 105
    // because its first voiding, at 10:00, is later than 9:05.
    expect(shiftShareText(summary, new Map([[105, 'پیتزا دو نفره']]), now)).toBe(
      [
        'خلاصه شیفت 1405/10/4',
        'پیتزا دو نفره: 2 کوپن، از ساعت 09:05 تا 14:20',
        'تولوار شماره 999: 1 کوپن، از ساعت 10:00 تا 10:00',
        'جمع: 3 کوپن در 2 تولوار',
      ].join('\n'),
    );
  });

  it('says so when nothing was voided today', () => {
    // With both counts at zero the text is the heading and the empty notice, without a total line.
    expect(shiftShareText(summarizeShift([], now), new Map(), now)).toBe(
      'خلاصه شیفت 1405/10/4\nامروز هنوز کوپنی در این دستگاه باطل نشده است.',
    );
    expect(todayText(now)).toBe('1405/10/4');
  });
});

describe('VoidLog.today', () => {
  it('hands the summary every voiding of the last day and nothing after clear', () => {
    let clock = at(9, 0);
    // The log asks this function for the time, so moving the variable dates the next entry.
    const log = new VoidLog(memoryPrefs(), () => clock);
    log.add('a1', 101);
    clock = at(9, 30);
    log.add('b2', 105);
    // Newest comes first, and the codes added in lower case come back in upper case.
    expect(log.today().map((e) => [e.publicCode, e.dealId, e.at])).toEqual([
      ['B2', 105, at(9, 30)],
      ['A1', 101, at(9, 0)],
    ]);
    log.clear();
    expect(log.today()).toEqual([]);
  });
});

describe('unconfirmed voidings in the shift', () => {
  it('are counted apart from the total, per deal and overall, and said so in the text', () => {
    const summary = summarizeShift(
      [
        entry('A', 105, at(9, 5)),
        { ...entry('B', 105, at(9, 40)), state: 'unconfirmed' },
        { ...entry('C', 105, at(9, 50)), state: 'pending' },
      ],
      now,
    );
    // The unconfirmed entry moves the last time from 9:05 to 9:40 although it stays out of the
    // count; the pending one at 9:50 changes neither the counts nor the times.
    expect(summary).toEqual({
      total: 1,
      unconfirmed: 1,
      deals: [{ dealId: 105, count: 1, unconfirmed: 1, first: at(9, 5), last: at(9, 40) }],
    });
    // The first line, the dated heading, is cut off because another test covers it.
    expect(shiftShareText(summary, new Map(), now).split('\n').slice(1)).toEqual([
      'تولوار شماره 105: 1 کوپن (1 ابطال تایید نشده)، از ساعت 09:05 تا 09:40',
      'جمع: 1 کوپن در 1 تولوار',
      '1 ابطال تایید نشده',
    ]);
  });
});

describe('the shift counts every voiding of this device', () => {
  it('a scan of the unique code alone counts too, and never matches a public code later', async () => {
    const prefs = memoryPrefs();
    let clock = at(9, 0);
    const log = new VoidLog(prefs, () => clock);
    const outcomes: AbrogationOutcome[] = [
      { kind: 'Voided', reply: { result: { Deal: { id: 101 } } } as never },
      { kind: 'VoidedNoneLeft', dealId: 105, rawDealId: 105 },
      { kind: 'Voided', reply: { result: { Deal: { id: 101 } } } as never },
      { kind: 'Refused', message: 'کد اختصاصی وارد شده صحیح نیست.' },
    ];
    const notFound = async () => ({ kind: 'refused' as const, message: 'Not Found' });
    const pipeline = new VoidingPipeline({
      service: {
        setCouponStatus: jest.fn(async () => outcomes.shift()!),
        usedCouponCodeHistory: notFound,
        searchUserCoupons: notFound,
        searchByCouponCode: async () => ({ kind: 'ok' as const, value: {} }),
      } as unknown as Service,
      log,
      // The pipeline and the log share one clock, so both see the same time for a voiding.
      clock: () => clock,
    });
    // The unique code is the same for all four scans; the public code, the time and the queued
    // outcome are what differ.
    const scan = (code: string | null) =>
      pipeline.void({ call: 'plain', token: 't', publicCode: code, uniqueCode: '48124' });
    await scan(null);
    clock = at(9, 10);
    await scan(null);
    clock = at(9, 20);
    await scan('PUB-1');
    // The voidings of 101 at 9:00 and 9:20 make one group although 105 falls between them at 9:10.
    expect(summarizeShift(log.today(), now)).toEqual({
      total: 3,
      unconfirmed: 0,
      deals: [
        { dealId: 101, count: 2, unconfirmed: 0, first: at(9, 0), last: at(9, 20) },
        { dealId: 105, count: 1, unconfirmed: 0, first: at(9, 10), last: at(9, 10) },
      ],
    });
    // Lists of the log show the one public code they know.
    expect(log.today().map((e) => shownCode(e) ?? NO_PUBLIC_CODE)).toEqual([
      'PUB-1',
      NO_PUBLIC_CODE,
      NO_PUBLIC_CODE,
    ]);
    // The unique code is not kept, and a refusal of a public code finds only its own voiding.
    expect(prefs.get('counter.voidLog')).not.toContain('48124');
    // This scan gets the queued refusal. Its empty public code must not match the two entries
    // logged without one, so no earlier voiding is reported.
    expect(await scan('')).toMatchObject({ kind: 'refused', voidedHereAt: null });
  });
});
