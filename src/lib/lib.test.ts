/*
 * Pins the text, number and date helpers as exported by the library's index, with tables of inputs
 * and exact outputs. Many rows sit on a boundary, such as a rounding step or a missing name, so a
 * small change of rule shows up as a failing row.
 */
import {
  abbreviate,
  groupDigits,
  handleDate,
  handleName,
  isolateLatinRuns,
  relativeTimeFa,
  toEnglishDigits,
  toHex,
  toman,
  validateEmail,
} from '.';

describe('toEnglishDigits', () => {
  // Persian and Arabic-Indic digits look alike but are different characters; just the Persian ones
  // are converted, and other text around them is kept.
  it.each([
    ['۱۲۳۴', '1234'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['١٢٣٤', '١٢٣٤'], // Arabic-Indic digits stay
    ['کد ۵a', 'کد 5a'],
    ['', ''],
  ])('%s → %s', (input, expected) => expect(toEnglishDigits(input)).toBe(expected));
});

describe('validateEmail', () => {
  // A match anywhere in the text is enough, so surrounding spaces and a second at sign pass; a
  // character is still needed before the at sign and after the dot.
  it.each([
    ['a@b.c', true],
    ['a b@c.d', true], // unanchored: "b@c.d" inside matches
    ['  x@y.z  ', true],
    ['name@host', false],
    ['@b.c', false],
    ['a@.c', false], // nothing between the at sign and the dot
    ['a@b@c.d', true],
    ['a@b.', false],
    ['', false],
  ])('%j → %s', (input, expected) => expect(validateEmail(input)).toBe(expected));
});

describe('toHex', () => {
  // Each UTF-16 unit is written without zero padding: a tab is "9", not "09", and the emoji gives
  // its two surrogates, d83d and de00.
  it.each([
    ['abc', '616263'],
    ['\t', '9'],
    ['A\n', '41a'],
    ['س', '633'],
    ['😀', 'd83dde00'],
  ])('%j → %s', (input, expected) => expect(toHex(input)).toBe(expected));
});

describe('handleName', () => {
  // One missing name drops the other as well and falls back to the e-mail. A guest is labelled
  // with the e-mail even when both names are present.
  it.each([
    [['علی', 'رضایی', 'a@b.co', false], 'علی رضایی'],
    [['علی', '', 'a@b.co', false], 'a@b.co'],
    [[null, 'رضایی', 'a@b.co', false], 'a@b.co'],
    [['علی', 'رضایی', 'a@b.co', true], 'کاربر مهمان (a@b.co)'],
    [['', '', null, false], 'No name or email'],
    [['', '', undefined, true], 'کاربر مهمان (No name or email)'],
  ] as const)('%j → %s', ([f, l, e, g], expected) => expect(handleName(f, l, e, g)).toBe(expected));
});

describe('handleDate', () => {
  // The Jalaali year starts on 21 March in 2019 but on 20 March in 2024, hence the two new-year
  // rows.
  it.each([
    ['2018-08-03', '1397/5/12'],
    ['2018-08-03T23:59:59+04:30', '1397/5/12'],
    ['2018-05-05', '1397/2/15'],
    ['2019-03-21', '1398/1/1'],
    ['2024-03-20T00:00:00', '1403/1/1'],
    ['2018-02-30', '2018-02-30'],
    ['garbage', 'garbage'],
    ['', ''],
  ])('%s → %j', (input, expected) => expect(handleDate(input)).toBe(expected));

  it('does not depend on the time zone of a time part', () => {
    // 23:30 UTC on the 2nd is already the 3rd in Tehran; only the text's own date counts.
    expect(handleDate('2018-08-02T23:30:00Z')).toBe('1397/5/11');
  });
});

describe('number formats', () => {
  // The last digit is dropped, not rounded: 5 gives 0, and 123450 gives 12,345.
  it.each([
    ['123450', '12,345'],
    [1234560, '123,456'],
    ['10', '1'],
    [0, '0'],
    ['5', '0'],
    [12345678900, '1,234,567,890'],
  ])('toman(%j) → %s', (input, expected) => expect(toman(input)).toBe(expected));

  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    ['-1234', '-1,234'],
    [0, '0'],
  ])('groupDigits(%j) → %s', (input, expected) => expect(groupDigits(input)).toBe(expected));

  // Rounds to the nearest whole unit: 1499 is 1.499k and reads 1k, while 1500 reads 2k.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1499, '1k'],
    [1500, '2k'],
    [999_499, '999k'],
    [1_000_000, '1m'],
    [2_600_000_000, '3b'],
    [7e12, '7t'],
  ])('abbreviate(%d) → %s', (input, expected) => expect(abbreviate(input)).toBe(expected));
});

// Its numbers are in the digits of the rest of the app (counts, dates, amounts): Latin.
describe('relativeTimeFa', () => {
  const now = new Date('2024-01-01T12:00:00Z');
  const at = (ms: number) => new Date(now.getTime() + ms);
  const H = 3600_000;
  // Hours are told below 22, so 23 hours already reads as one day; 36 hours is 1.5 days and rounds
  // to 2. A zero difference counts as ahead.
  it.each([
    [5 * H, 'تا 5 ساعت دیگر'],
    [-5 * H, '5 ساعت پیش'],
    [10 * 60_000, 'تا 10 دقیقه دیگر'],
    [-20 * H, '20 ساعت پیش'],
    [-23 * H, 'یک روز پیش'],
    [30 * H, 'تا یک روز دیگر'],
    [36 * H, 'تا 2 روز دیگر'],
    [10_000, 'تا چند ثانیه دیگر'],
    [0, 'تا چند ثانیه دیگر'],
  ])('%d ms → %s', (ms, expected) => expect(relativeTimeFa(at(ms), now)).toBe(expected));

  it('tells no span for an invalid date', () => {
    expect([relativeTimeFa(new Date(NaN), now), relativeTimeFa(now, new Date(NaN))]).toEqual([
      '',
      '',
    ]);
  });
});

describe('isolateLatinRuns', () => {
  // The left-to-right isolate and its closing mark are invisible, so they are written as escapes.
  const I = (run: string) => `\u2066${run}\u2069`;
  // Runs with Latin letters are wrapped when they stand among Persian text; bare numbers and
  // wholly Latin texts come back unchanged.
  it.each([
    [
      'a guest e-mail in parentheses',
      'کاربر مهمان (a.b+c@mail.co)',
      `کاربر مهمان (${I('a.b+c@mail.co')})`,
    ],
    ['two runs', 'کد AB12 و x@y.z', `کد ${I('AB12')} و ${I('x@y.z')}`],
    ['numbers and amounts stay', 'مبلغ کل: 580,000 تومان', 'مبلغ کل: 580,000 تومان'],
    ['Latin throughout stays', 'No name or email', 'No name or email'],
    ['an address alone stays', 'shop@tolvar.test', 'shop@tolvar.test'],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => expect(isolateLatinRuns(text)).toBe(expected));
});
