/*
 * Pins down how a lookup reply becomes a check result, how a public code is cut from scanned text,
 * and how the check-only switch is stored and read. The switch tests each install their own
 * in-memory store through `replaceCounterPrefs` before the first read, because the state is
 * remembered between reads. The rule running through them is that a stored value that cannot be
 * understood keeps checking on.
 */
import type { BuyerRecord, Result, SearchByCouponCodeReply } from '../service';
import {
  checkOnlyEnabled,
  checkOnlyState,
  checkStep,
  checkTexts,
  publicCodeOf,
  setCheckOnly,
  subscribeCheckOnly,
} from './checkOnly';
import { memoryPrefs, replaceCounterPrefs } from './prefs';

/**
 * `codes` become the buyer's still valid coupons; an empty list is a buyer with none left.
 */
const buyer = (codes: string[]): BuyerRecord => ({
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: '', lastName: '', email: 'g@x.test', guest: true },
  purchaseDate: '2018-08-03T10:20:00',
  quantity: 3,
  DealUserCoupons: codes.map((public_code) => ({ public_code })),
});
const ok = (DealUsers?: BuyerRecord): Result<SearchByCouponCodeReply> => ({
  kind: 'ok',
  value: { DealUsers },
});

describe('checkStep', () => {
  it('shows the buyer, the deal and the valid coupons with the checked one marked', () => {
    // `CD2` matches the stored `cd2 ` despite case and the trailing space, yet the list keeps the
    // stored text. The empty names give the guest wording with the email, and 2018-08-03 comes out
    // in the Persian calendar as 1397/5/12.
    expect(checkStep(ok(buyer(['AB1', 'cd2 ', 'EF3'])), 'CD2')).toEqual({
      kind: 'found',
      publicCode: 'CD2',
      dealName: 'پیتزا دو نفره',
      customer: 'کاربر مهمان (g@x.test)',
      purchaseDate: '1397/5/12',
      quantity: '3',
      coupons: [
        { publicCode: 'AB1', scanned: false },
        { publicCode: 'cd2 ', scanned: true },
        { publicCode: 'EF3', scanned: false },
      ],
      valid: true,
      voidedHereAt: null,
    });
  });

  // The last column picks the assertion: a boolean expects a found buyer with that validity, a
  // string expects a bare message. A used coupon such as ZZ9 against a list of AB1 is still a
  // found buyer, with `valid` false.
  it.each<[string, Result<SearchByCouponCodeReply>, string, boolean | string]>([
    ['a coupon no longer among the valid ones', ok(buyer(['AB1'])), 'ZZ9', false],
    ['a buyer with no valid coupon left', ok(buyer([])), 'AB1', false],
    ['a refusal', { kind: 'refused', message: 'کوپنی یافت نشد.' }, 'AB1', 'کوپنی یافت نشد.'],
    ['a failed request', { kind: 'failed', reason: 'http 500' }, 'AB1', checkTexts.failed],
    ['an answer without a buyer', ok(undefined), 'AB1', checkTexts.nothing],
  ])('%s', (_, reply, code, expected) => {
    const result = checkStep(reply, code);
    if (typeof expected === 'boolean') {
      expect(result).toMatchObject({ kind: 'found', valid: expected });
    } else expect(result).toEqual({ kind: 'message', message: expected });
  });
});

describe('publicCodeOf', () => {
  // The code is the trimmed text before the first star, so ` AB12 *4821*x` gives AB12. With no
  // star, or nothing before it, the answer is null.
  it.each([
    ['AB12*4821', 'AB12'],
    [' AB12 *4821*x', 'AB12'],
    ['4821', null],
    ['*4821', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(publicCodeOf(text)).toBe(code);
  });
});

describe('the check-only switch', () => {
  it('is off until turned on, kept in the device store, and tells its listeners', () => {
    const prefs = memoryPrefs();
    replaceCounterPrefs(prefs);
    expect(checkOnlyEnabled()).toBe(false);
    const heard = jest.fn();
    const stop = subscribeCheckOnly(heard);
    setCheckOnly(true);
    expect(prefs.get('counter.checkOnly')).toBe('on');
    expect(checkOnlyEnabled()).toBe(true);
    stop();
    setCheckOnly(false);
    // Off is kept as no entry at all, the same as a switch never touched.
    expect(prefs.get('counter.checkOnly')).toBeNull();
    // Two changes but one call: the second came after `stop`.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('asks the device store once, and reads a store put in its place anew', () => {
    const prefs = memoryPrefs();
    prefs.set('counter.checkOnly', 'on');
    // The spy goes on before the store is installed, so the very first read is counted too.
    const get = jest.spyOn(prefs, 'get');
    replaceCounterPrefs(prefs);
    expect([checkOnlyEnabled(), checkOnlyEnabled(), checkOnlyEnabled()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(get).toHaveBeenCalledTimes(1);
    replaceCounterPrefs(memoryPrefs());
    expect(checkOnlyEnabled()).toBe(false);
  });

  // A value this app never writes (a damaged or hand-edited store) must not turn voiding back on.
  it.each<[string, string | null, string, boolean]>([
    ['nothing stored', null, 'off', false],
    ['the value the app writes', 'on', 'on', true],
    ['"off"', 'off', 'unreadable', true],
    ['an empty text', '', 'unreadable', true],
    ['"ON"', 'ON', 'unreadable', true],
    ['"true"', 'true', 'unreadable', true],
    ['a cut value', 'o', 'unreadable', true],
    ['binary garbage', '\u0000\ufffd', 'unreadable', true],
  ])('%s reads as %s', (_, stored, state, checks) => {
    const prefs = memoryPrefs();
    // Compared with null rather than by truthiness, so the empty text is really stored and differs
    // from nothing stored.
    if (stored !== null) prefs.set('counter.checkOnly', stored);
    replaceCounterPrefs(prefs);
    expect([checkOnlyState(), checkOnlyEnabled()]).toEqual([state, checks]);
  });

  it('a store that throws on reading reads as unreadable; setting the switch mends it', () => {
    const prefs = memoryPrefs();
    prefs.get = () => {
      throw new Error('disk I/O error');
    };
    replaceCounterPrefs(prefs);
    expect(checkOnlyState()).toBe('unreadable');
    setCheckOnly(false);
    // `get` still throws here, so `off` can only come from the value remembered when the switch
    // was set.
    expect(checkOnlyState()).toBe('off');
  });
});
