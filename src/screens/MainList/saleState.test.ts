/*
 * Checks how a deal's end date and status become a sale state, and how that state becomes a card's
 * text, fill and dates. Each case measures from one fixed `now`, with dates written as offsets in
 * hours, so results do not depend on when the tests run.
 */
import { cardDate, handleDisabeledCheck, saleStateLook, timeProgress } from './saleState';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from zero, so this is noon on 10 March 2024, local time.
 */
const now = new Date(2024, 2, 10, 12, 0, 0);
/** A local date-time text `hours` away from `now`, as the service writes it (no zone). */
function at(hours: number): string {
  const d = new Date(now.getTime() + hours * HOUR);
  // Pads to two digits, so March is written as "03".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('handleDisabeledCheck', () => {
  it.each([
    ['30 hours ahead is closing with 1 day', 30, undefined, { kind: 'closing', days: 1 }],
    ['10 hours past is closing with 0 days', -10, undefined, { kind: 'closing', days: 0 }],
    ['1.5 days ahead is closing', 36, 2, { kind: 'closing', days: 1 }],
    ['2.5 days ahead runs with 2 days', 60, 2, { kind: 'running', days: 2 }],
    ['exactly 48 hours ahead runs', 48, 5, { kind: 'running', days: 2 }],
    ['20 hours past is still closing', -20, 5, { kind: 'closing', days: 0 }],
    ['25 hours past is finished', -25, undefined, { kind: 'finished' }],
    ['status 3 finishes a deal weeks ahead', 24 * 30, 3, { kind: 'finished' }],
    ['status 1 finishes too', 24 * 30, 1, { kind: 'finished' }],
    ['a zero status id leaves it to the dates', 24 * 30, 0, { kind: 'running', days: 30 }],
    ['a null status id leaves it to the dates', 24 * 30, null, { kind: 'running', days: 30 }],
    ['a status id as text is read as a number', 24 * 30, '3', { kind: 'finished' }],
  ])('%s', (_name, hours, status, expected) => {
    // Days are cut towards zero: 36 hours gives 1, and 20 hours past gives 0, still closing.
    // Rounding down would make that -1 and finish the deal a day early. The cast lets the table
    // pass a status as number, text, null or undefined.
    expect(handleDisabeledCheck(at(hours), status as never, now)).toEqual(expected);
  });

  it.each([['not a date'], [''], [null], ['2024-02-31']])(
    'an unreadable end (%p) is finished',
    (end) => {
      // Status 2 leaves the decision to the dates, so it is the end date that finishes the deal
      // here.
      expect(handleDisabeledCheck(end, 2, now)).toEqual({ kind: 'finished' });
    },
  );
});

describe('timeProgress', () => {
  it.each([
    ['half the span has passed', at(-24), at(24), 50],
    ['a quarter', at(-10), at(30), 25],
    ['less than 7 % floors at 7', at(-1), at(99), 7],
    ['a start still ahead floors at 7', at(5), at(100), 7],
    ['an empty span floors at 7', at(-5), at(-5), 7],
    ['an unreadable start floors at 7', 'garbage', at(100), 7],
  ])('%s', (_name, start, end, expected) => {
    // For the quarter, 10 of 40 hours have passed, giving 25. One hour of 100 gives 1 and is
    // lifted to 7; the empty span divides by zero and lands on the same floor.
    expect(timeProgress(start, end, now)).toBeCloseTo(expected, 10);
  });

  it('is not rounded', () => {
    expect(timeProgress(at(-10), at(20), now)).toBeCloseTo(100 / 3, 10);
  });
});

describe('saleStateLook', () => {
  it('running shows the day count and the passed share', () => {
    // 60 of 120 hours have passed, hence 50.
    expect(saleStateLook({ kind: 'running', days: 2 }, at(-60), at(60), now)).toEqual({
      text: 'اتمام فروش تا 2 روز دیگر',
      fill: 50,
    });
  });

  it('closing shows a relative time and a 98 % fill', () => {
    // By time alone the fill would be 60 of 96 hours, 62.5; closing ignores that and uses 98.
    const look = saleStateLook({ kind: 'closing', days: 1 }, at(-60), at(36), now);
    expect(look.fill).toBe(98);
    expect(look.text.startsWith('اتمام فروش ')).toBe(true);
    expect(look.text).toMatch(/دیگر/);
    const past = saleStateLook({ kind: 'closing', days: 0 }, at(-60), at(-20), now);
    expect(past.text).not.toMatch(/دیگر/);
  });

  it('finished has no fill', () => {
    // The end is still 60 hours ahead, which shows that the state outweighs the dates.
    expect(saleStateLook({ kind: 'finished' }, at(-60), at(60), now)).toEqual({
      text: 'مهلت فروش تمام شد',
      fill: null,
    });
  });
});

describe('dates', () => {
  it('drops the century of the Jalaali date on a card', () => {
    // The full date is 1397/2/15, and dropping its first two characters leaves this.
    expect(cardDate('2018-05-05T10:00:00')).toBe('97/2/15');
  });

  it.each(['0001-01-01T00:00:00', '0000-00-00', '4000-01-01'])(
    'shows %s, a date out of the calendar, whole rather than cut',
    (text) => expect(cardDate(text)).toBe(text),
  );
});
