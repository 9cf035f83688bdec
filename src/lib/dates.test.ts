/*
 * Tables of inputs and expected results for reading the service's date texts and for the
 * remaining-time line built on that reading. The first group compares instants, with expectations
 * made by the local Date constructor or Date.UTC, so the parsing rows hold in whatever zone the
 * tests run. The second passes a fixed `now`, which keeps the day counts independent of the clock.
 */
import { parseServiceDate, remainingTimeText } from '.';

describe('parseServiceDate', () => {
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
    // Compared by time value, since toBe on two Date objects compares identity; a null result
    // becomes undefined and fails the row.
    expect(parseServiceDate(text)?.getTime()).toBe(expected.getTime());
  });

  // 2018-02-31 matches the pattern but becomes 3 March, so the month check rejects it; "soon"
  // after a date is left over as a zone that does not fit.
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
  // Noon on the 10th to midnight on the 15th is 4.5 days, so 4. Empty, null and undefined count as
  // 0 days and unreadable text as null, yet both end in the sale-over text.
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
