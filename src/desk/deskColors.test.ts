/*
 * Checks the contrast function against known ratios first, then uses it to hold the desk's text
 * and ground pairs to 4.5:1.
 */
import { contrast, deskInk, deskLooks } from './deskColors';

describe("the desk's colours", () => {
  it('measures contrast as the guidelines do', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // This grey falls just short of 4.5, so a slightly wrong formula would show here.
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast('#ffffff', '#777777')).toBe(contrast('#777777', '#ffffff'));
  });

  // Runs over the entries of `deskLooks`, so a newly added tone is tested without a change here.
  it.each(Object.entries(deskLooks))('%s: its text meets 4.5:1 on its ground', (_, look) => {
    expect(contrast(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['muted text on a column', deskInk.muted, deskInk.column],
    ['strong text on a column', deskInk.strong, deskInk.column],
    ['white on the check-only band', '#ffffff', deskInk.checkBand],
    ['white on the shift count', '#ffffff', deskInk.count],
    ['the chosen deal on white', deskInk.chosen, '#ffffff'],
    ['the purchases of a deal on a column', deskLooks.voided.background, deskInk.column],
  ])('%s meets 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
