/*
 * Pins down the pure helpers behind the dashboard's bar chart. Service days go through
 * `handleChartData` to become bars with an axis date, a height and a label, and unreadable dates
 * or amounts fall back instead of throwing. `chartGeometry` then turns a day count and a frame
 * width into slot size, scrolling and tick spacing, and `showsTick` applies that spacing from the
 * last day backwards.
 */
import { chartGeometry, handleChartData, MAX_SLOT, MIN_SLOT, showsTick } from './chartData';

describe('handleChartData', () => {
  it('keeps the order received and builds month/day, height and toman label', () => {
    const points = handleChartData([
      { date: '2018-08-03T00:00:00', total: 12345670 },
      { date: '2018-03-21', total: '9990' },
      { date: '2017-03-20T00:00:00', total: 250000000 },
      { date: '2019-01-01T00:00:00', total: 5 },
    ]);
    // The label drops the last digit before abbreviating: 12345670 becomes 1234567, then "1m". A
    // single digit leaves no text to parse, so 5 gives "0" while its height stays 5.
    expect(points).toEqual([
      { date: '5/12', price: 12345670, label: '1m' },
      { date: '1/1', price: 9990, label: '999' },
      { date: '12/30', price: 250000000, label: '25m' },
      { date: '10/11', price: 5, label: '0' },
    ]);
  });

  it('labels a day out of the calendar with its text as received', () => {
    expect(
      handleChartData([
        { date: '0000-00-00', total: 10 },
        { date: '4000-01-01T00:00:00', total: 10 },
      ]).map((p) => p.date),
    ).toEqual(['0000-00-00', '4000-01-01T00:00:00']);
  });

  it('gives an unreadable amount a flat bar instead of NaN', () => {
    expect(handleChartData([{ date: '2018-08-03', total: 'n/a' }])).toEqual([
      { date: '5/12', price: 0, label: '0' },
    ]);
  });
});

describe('chartGeometry', () => {
  it.each([
    // days, frame width, slot, scrolls, every
    [1, 352, MAX_SLOT, false, 1],
    [7, 352, 352 / 7, false, 1],
    [30, 352, MIN_SLOT, true, 2],
    [90, 352, MIN_SLOT, true, 2],
    [30, 1220, 1220 / 30, false, 1],
    [90, 1220, MIN_SLOT, true, 2],
  ])(
    '%i days in %i points: slot %d, scrolls %s, every %i-th tick label',
    (n, frame, slot, scrolls, every) => {
      // 30 days in 352 points would get 11.7 each, so the slot rises to 30; the row is then 900
      // wide and scrolls, and ceil(40 / 30) labels every 2nd tick.
      const g = chartGeometry(n, frame);
      expect(g.slot).toBeCloseTo(slot);
      expect(g.scrolls).toBe(scrolls);
      expect(g.tickEvery).toBe(every);
      expect(g.width).toBeGreaterThanOrEqual(frame);
      // Each shown tick label has its room: the slots between two of them add up to it.
      expect(g.slot * g.tickEvery).toBeGreaterThanOrEqual(40);
    },
  );

  it('centres a chart narrower than its frame', () => {
    const g = chartGeometry(1, 352);
    expect(g.offset).toBeCloseTo((352 - MAX_SLOT) / 2);
  });

  it('labels the last day and every n-th one back from it', () => {
    // For five days (5 - 1 - i) % 2 is zero at 0, 2 and 4; for four days it is zero at 1 and 3, so
    // the first day may go unlabelled.
    const shown = [0, 1, 2, 3, 4].filter((i) => showsTick(i, 5, 2));
    expect(shown).toEqual([0, 2, 4]);
    expect([0, 1, 2, 3].filter((i) => showsTick(i, 4, 2))).toEqual([1, 3]);
  });
});
