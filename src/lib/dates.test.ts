/*
 * Pins how date texts from the service are read, turned into a remaining-time phrase, shown as
 * Jalaali dates and cut down to a clock time. Tables pair an input with its exact result. Inputs
 * without a zone are compared with dates built from local parts, and zoned ones with UTC instants,
 * so the parsing rows do not rest on the machine's time zone.
 */
import { clockOf, handleDate, parseServiceDate, remainingTimeText } from '.';

describe('parseServiceDate', () => {
  // An offset is subtracted to reach UTC: 08:30 at +03:30 is 05:00Z.
  it.each([
    ['a bare date, as local midnight', '2018-05-05', new Date(2018, 4, 5)],
    ['a date and time, as local time', '2018-05-05T08:30:00', new Date(2018, 4, 5, 8, 30)],
    ['a space before the time', '2018-05-05 08:30', new Date(2018, 4, 5, 8, 30)],
    ['fractions of a second', '2018-05-05T08:30:00.250', new Date(2018, 4, 5, 8, 30, 0, 250)],
    [
      'a zone, as that absolute time',
      '2018-05-05T08:30:00Z',
      new Date(Date.UTC(2018, 4, 5, 8, 30)),
    ],
    ['an offset', '2018-05-05T08:30:00+03:30', new Date(Date.UTC(2018, 4, 5, 5, 0))],
  ])('reads %s', (_, text, expected) => {
    // A null result becomes undefined here, so the row fails on the comparison instead of
    // throwing.
    expect(parseServiceDate(text)?.getTime()).toBe(expected.getTime());
  });

  // 2018-02-31 fits the pattern but lands on 3 March, so the month check rejects it; "soon" after
  // a date is neither Z nor an offset.
  it.each([
    ['a date that would roll over', '2018-02-31'],
    ['words after the date', '2018-05-05 soon'],
    ['no date', 'soon'],
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('gives null for %s', (_, text) => {
    expect(parseServiceDate(text)).toBeNull();
  });
});

describe('remainingTimeText', () => {
  const now = new Date(2024, 0, 10, 12, 0, 0);
  // Counted from noon on the 10th: midnight on the 15th is 4.5 days ahead and reads 4. Under one
  // day, past and unreadable inputs share one text.
  it.each([
    ['2024-01-15T12:00:00', 'اتمام فروش تا 5 روز دیگر'],
    ['2024-01-15T11:59:59', 'اتمام فروش تا 4 روز دیگر'], // truncated, never rounded up
    ['2024-01-15', 'اتمام فروش تا 4 روز دیگر'], // a bare date is local midnight
    ['2024-01-11T12:00:00', 'اتمام فروش تا 1 روز دیگر'],
    ['2024-01-11T11:00:00', 'مهلت فروش تمام شد'], // less than a whole day
    ['2024-01-10T12:00:00', 'مهلت فروش تمام شد'],
    ['2023-12-01T00:00:00', 'مهلت فروش تمام شد'],
    [new Date(now.getTime() + 2.5 * 86400000).toISOString(), 'اتمام فروش تا 2 روز دیگر'], // with a zone
    ['', 'مهلت فروش تمام شد'],
    [undefined, 'مهلت فروش تمام شد'],
    [null, 'مهلت فروش تمام شد'],
    ['soon', 'مهلت فروش تمام شد'],
    ['2024-02-31', 'مهلت فروش تمام شد'],
  ])('%p reads %p', (remainTime, text) => {
    expect(remainingTimeText(remainTime, now)).toBe(text);
  });
});

// Dates the decoders take (any text) but the calendar cannot convert: never a throw, the text as
// received instead, so a screen still draws the rest of what it shows.
describe('dates out of the calendar', () => {
  // Rejection comes at different steps: "0000-00-00" fails the round trip through Date, while
  // years 1 and 4000 pass it and make the conversion throw.
  it.each([
    ['year 1', '0001-01-01'],
    ['year 1 with a time', '0001-01-01T00:00:00'],
    ['a zero date', '0000-00-00'],
    ['a zero date and time', '0000-00-00 00:00:00'],
    ['year 4000', '4000-01-01T10:00:00'],
    ['a five-digit year', '99999-01-01'],
    ['a short year', '1-1-1'],
    ['a date that would roll over', '2018-02-30'],
    ['words', 'soon'],
    ['a Persian text', 'نامشخص'],
  ])('handleDate gives %s as received', (_, text) => {
    expect(handleDate(text)).toBe(text);
  });

  it.each([
    ['the last year the calendar converts', '3177-01-01', '2555/10/12'],
    ['year 1000', '1000-01-01', '378/10/11'],
  ])('handleDate still converts %s', (_, text, expected) => {
    expect(handleDate(text)).toBe(expected);
  });

  it.each([null, undefined, ''])('handleDate of %p is empty', (text) => {
    expect(handleDate(text)).toBe('');
  });

  // Passing 99 to the Date constructor would give 1999. Parsing has no calendar limit, so year
  // 4000 is kept although handleDate cannot convert it.
  it.each([
    ['year 1', '0001-01-01', 1],
    ['year 99', '0099-12-31T10:00:00', 99],
    ['year 4000', '4000-01-01', 4000],
  ])('parseServiceDate keeps %s its own year', (_, text, year) => {
    expect(parseServiceDate(text)?.getFullYear()).toBe(year);
  });
});

describe('clockOf', () => {
  const at = new Date(2024, 0, 10, 9, 5, 7).getTime();
  // A Date holds at most 8.64e15 ms either side of 1970, so 9e15 is as invalid as NaN.
  it.each<[number, boolean, string]>([
    [at, false, '09:05'],
    [at, true, '09:05:07'],
    [NaN, false, ''],
    [Infinity, true, ''],
    [9e15, false, ''], // past the last time a Date holds
  ])('%p (seconds: %p) reads %j', (time, seconds, text) => {
    expect(clockOf(time, seconds)).toBe(text);
  });
});
