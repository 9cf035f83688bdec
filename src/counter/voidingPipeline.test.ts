/*
 * Runs the real pipeline and void log over scripted service answers, then checks the outcome, the
 * log entries, the waits asked for and the events. Pipeline and log share one fake clock, which
 * moves only by a requested wait or by `advance`, so a minute of re-checks takes no real time. A
 * voided reply settles the entry directly, while a refusal or failure sends the pipeline to the
 * scripted lookups for evidence. Re-checks run on after `void` has returned, so tests that watch
 * them yield to the event loop before asserting.
 */
import { lookupListing, notFound, purchaseList, serviceTime } from '../../test/voidingFixtures';

import type { AbrogationOutcome, SearchByCouponCodeReply, Service } from '../service';
import { memoryPrefs } from './prefs';
import { VoidLog } from './voidLog';
import { RECHECK_MS, SETTLE_MS, VoidingPipeline } from './voidingPipeline';
import type { PipelineEvent } from './voidingPipeline';

const start = new Date(2027, 0, 2, 14, 5, 10).getTime();
/**
 * The reason has to be one the pipeline reads as unanswered. Another text would count as an
 * answered failure and skip the settling wait.
 */
const lost = { kind: 'Failed', reason: 'no reply within the time-out' } as const;
const voided = { kind: 'Voided', reply: { result: { Deal: { id: 101 } } } } as AbrogationOutcome;
const usedList = (code: string, usedAt: number) =>
  purchaseList({ generalCode: code, uniqueCode: '48213', usedDate: serviceTime(usedAt) });

/** A pipeline over a scripted service, a clock moved by the waits, and the waits it asked for. */
function setUp(service: Partial<Service>, prefs = memoryPrefs()) {
  // Log and pipeline must read the same `now`, because an entry's time is compared with a later
  // request's sending time.
  let now = start;
  const waits: number[] = [];
  const log = new VoidLog(prefs, () => now);
  const signals: string[] = [];
  const events: PipelineEvent[] = [];
  const pipeline = new VoidingPipeline({
    service: {
      // These defaults hold no evidence, and a test's own methods replace them. `setCouponStatus`
      // has none: a voiding without it would throw inside the pipeline and be judged as a failure.
      searchByCouponCode: async () => ({ kind: 'ok', value: {} }),
      searchUserCoupons: async () => notFound,
      usedCouponCodeHistory: async () => notFound,
      ...service,
    } as Service,
    log,
    clock: () => now,
    signal: (k) => signals.push(k),
    wait: async (ms) => {
      waits.push(ms);
      now += ms;
    },
  });
  pipeline.subscribe((e) => events.push(e));
  const advance = (ms: number) => (now += ms);
  return { pipeline, log, waits, signals, events, prefs, advance, now: () => now };
}
/**
 * With deal 101 and a public code, evidence comes from `searchUserCoupons`; a null deal would turn
 * it to the voiding history.
 */
const request = (publicCode: string | null, dealId: number | null = 101) =>
  ({ call: 'plain', token: 't', publicCode, uniqueCode: '48213', dealId }) as const;

describe('the voiding pipeline', () => {
  it('writes a pending entry before the request goes out, without the unique code, then settles it', async () => {
    let seen: unknown;
    const { pipeline, log, prefs, signals } = setUp({
      setCouponStatus: async () => {
        // Read from inside the service call, since the entry is pending only until the reply
        // settles it.
        seen = log.open().map((e) => [e.publicCode, e.state, e.dealId]);
        return voided;
      },
    });
    const outcome = await pipeline.void(request('tv-1'));
    expect(seen).toEqual([['TV-1', 'pending', 101]]);
    expect(outcome).toMatchObject({ kind: 'voided', dealId: 101, fromEvidence: false });
    expect(log.open()).toEqual([]);
    // An undefined state marks a finished voiding, which `today` still lists but `open` does not.
    expect(log.today().map((e) => [e.publicCode, e.state])).toEqual([['TV-1', undefined]]);
    expect(prefs.get('counter.voidLog')).not.toContain('48213');
    expect(signals).toEqual(['Voided']);
  });

  it('keeps the deal of a voiding from the lookup result, which the reply names by id', async () => {
    const { pipeline, log } = setUp({
      setCouponStatusTrue: async () => ({
        kind: 'Voided',
        reply: {
          dealId: 101,
          DealUsers: (lookupListing('TV-2') as { value: SearchByCouponCodeReply }).value.DealUsers,
        },
      }),
    });
    const outcome = await pipeline.void({ ...request('TV-1', null), call: 'withLeft' });
    expect(outcome).toMatchObject({ kind: 'voided', dealId: 101, noneLeft: false });
    expect(log.today()[0]?.dealId).toBe(101);
  });

  it('sends voidings asked at once one after the other, each with its own outcome', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const { pipeline } = setUp({
      setCouponStatus: async (f) => {
        order.push(`sent ${f.coupon_code}`);
        if (f.coupon_code === 'A') await new Promise<void>((r) => (release = r));
        order.push(`answered ${f.coupon_code}`);
        return f.coupon_code === 'B'
          ? { kind: 'Refused', message: 'کد اختصاصی وارد شده صحیح نیست.' }
          : voided;
      },
      searchByCouponCode: async () => lookupListing('B'),
    });
    const first = pipeline.void(request('A'));
    const second = pipeline.void(request('B'));
    // One microtask turn takes A as far as the service, where `release` gets its real resolver.
    // Calling it sooner would run the placeholder and leave A waiting forever.
    await Promise.resolve();
    expect(pipeline.busy).toBe(true);
    release();
    expect((await first).kind).toBe('voided');
    expect((await second).kind).toBe('refused');
    expect(order).toEqual(['sent A', 'answered A', 'sent B', 'answered B']);
  });

  it("tells a refusal of this device's own earlier voiding with the time it voided it", async () => {
    const answers: AbrogationOutcome[] = [
      voided,
      { kind: 'Refused', message: 'این کوپن قبلا باطل شده است.' },
    ];
    const { pipeline, advance } = setUp({
      setCouponStatus: async () => answers.shift()!,
      searchUserCoupons: async () => usedList('TV-1', start),
    });
    await pipeline.void(request('TV-1'));
    // The earlier voiding counts only if its time is strictly before the new request's, so the
    // clock must move between the two.
    advance(60_000);
    expect(await pipeline.void(request('TV-1'))).toMatchObject({
      kind: 'alreadyUsed',
      usedDate: serviceTime(start),
      voidedHereAt: start,
    });
  });

  it('after a time-out, waits, checks, re-checks on its schedule and resolves when the service shows the use', async () => {
    let usedAt: number | null = null;
    const { pipeline, log, waits, events, now } = setUp({
      setCouponStatus: async () => lost,
      searchByCouponCode: async () => (usedAt === null ? lookupListing('TV-1') : lookupListing()),
      searchUserCoupons: async () => (usedAt === null ? notFound : usedList('TV-1', usedAt)),
    });
    const outcome = await pipeline.void(request('TV-1'));
    expect(outcome).toMatchObject({ kind: 'unconfirmed', rechecking: true });
    expect(log.today().map((e) => e.state)).toEqual(['unconfirmed']);
    // The service carries it out 10 s after it went out: the second re-check sees it.
    usedAt = start + 10_000;
    // A zero-delay timer fires only after the queued promise steps, which lets the background
    // re-checks run.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // Waits are the gaps between schedule times: 1500 to settle, 5000, then 15000 - 5000 = 10000.
    // The second re-check therefore falls 16.5 s after sending, past the use at 10 s.
    expect(waits).toEqual([SETTLE_MS, RECHECK_MS[0], RECHECK_MS[1]! - RECHECK_MS[0]!]);
    expect(now()).toBeGreaterThan(usedAt);
    expect(events).toEqual([{ kind: 'resolved', publicCode: 'TV-1', voided: true }]);
    expect(log.today().map((e) => e.state)).toEqual([undefined]);
  });

  it('keeps a voiding unconfirmed after its re-checks, and a later lookup of the coupon resolves it', async () => {
    let valid = true;
    const { pipeline, log, waits, events, advance } = setUp({
      setCouponStatus: async () => lost,
      searchByCouponCode: async () => (valid ? lookupListing('TV-1') : lookupListing()),
    });
    await pipeline.void(request('TV-1'));
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    // One settling wait plus four re-checks gives five, after which the pipeline stops asking by
    // itself.
    expect(waits).toHaveLength(1 + RECHECK_MS.length);
    expect(log.open().map((e) => e.state)).toEqual(['unconfirmed']);
    expect(events).toEqual([]);
    // Minutes later the coupon is still valid: the request never voided it.
    advance(3 * 60_000);
    // The lookup answers as it did during the re-checks; only the later clock turns the verdict
    // from unknown to not voided.
    pipeline.lookedUp('TV-1', 't');
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ kind: 'resolved', publicCode: 'TV-1', voided: false }]);
    expect(log.today()).toEqual([]);
    valid = false;
  });

  it('checks at start a pending entry left by an app that was closed mid-voiding', async () => {
    // Sharing `prefs` plays the storage that outlives the app: the second log finds the first
    // one's entry, while the second pipeline has no voiding running.
    const prefs = memoryPrefs();
    const killed = setUp({ setCouponStatus: () => new Promise(() => undefined) }, prefs);
    // Not awaited, because this request never gets an answer.
    void killed.pipeline.void(request('TV-1'));
    await Promise.resolve();
    expect(killed.log.open().map((e) => e.state)).toEqual(['pending']);

    const next = setUp({ searchUserCoupons: async () => usedList('TV-1', start + 500) }, prefs);
    await next.pipeline.checkOpen('t');
    expect(next.events).toEqual([{ kind: 'resolved', publicCode: 'TV-1', voided: true }]);
    expect(next.log.today().map((e) => [e.publicCode, e.state, e.dealId])).toEqual([
      ['TV-1', undefined, 101],
    ]);
  });

  it('an outcome whose surface has gone is handed to the listeners', async () => {
    const { pipeline, events } = setUp({ setCouponStatus: async () => voided });
    // `shown` returning false sends the outcome to the listeners; the caller's promise still
    // resolves with it.
    await pipeline.void(request('TV-1'), () => false);
    expect(events).toMatchObject([{ kind: 'untold', outcome: { kind: 'voided' } }]);
  });
});
