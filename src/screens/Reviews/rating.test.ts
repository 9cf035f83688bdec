import { starFills } from '../../ui/StarRating';
import { handleEmoji, handleEmojiColor, handleRating, noRating } from './rating';

describe('handleRating', () => {
  it.each([
    // c0..c5, then starRate, allRate, happy, normal, sad
    [[8, 1, 0, 2, 2, 3], 3.8, 8, '63', '25', '13'], // 3.75 and 62.5 and 12.5 round up; 101 in all
    [[7, 1, 1, 1, 2, 2], 3.4, 7, '57', '29', '14'],
    [[3, 0, 0, 0, 0, 3], 5, 3, '100', '0', '0'],
    [[2, 0, 0, 0, 2, 0], 4, 2, '100', '0', '0'], // 4.0 is held as 4
    [[15, 2, 1, 2, 4, 6], 3.7, 15, '67', '20', '13'],
    // The divisor is c0 as sent, even when the star counts do not add up to it.
    [[10, 0, 0, 0, 0, 5], 2.5, 10, '50', '0', '0'],
    // A list shorter than six counts the missing stars as none.
    [[4, 4], 1, 4, '0', '0', '100'],
  ])(
    '%j gives %d stars over %d votes, %s/%s/%s',
    (counts, starRate, allRate, happy, normal, sad) => {
      expect(handleRating(counts)).toEqual({ starRate, allRate, happy, normal, sad });
    },
  );

  it.each([[[0, 0, 0, 0, 0, 0]], [[]], [null], [undefined]])('%j keeps all zero', (counts) => {
    expect(handleRating(counts)).toEqual(noRating);
  });

  it('shows the average with one decimal at most', () => {
    expect(String(handleRating([3, 1, 1, 0, 0, 1]).starRate)).toBe('2.7');
    expect(String(handleRating([3, 0, 0, 0, 3, 0]).starRate)).toBe('4');
  });
});

describe('faces', () => {
  it.each([
    [5, 'face-smile', '#00af4c'],
    [4, 'face-smile', '#00af4c'],
    [3, 'face-normal', '#ffcc01'],
    [2, 'face-normal', '#ffcc01'],
    [1, 'face-sad', '#f46358'],
    [0, 'face-normal', '#acb9c6'],
    [undefined, 'face-normal', '#acb9c6'],
    ['5', 'face-normal', '#acb9c6'],
  ])('rate %p: %s in %s', (rate, glyph, colour) => {
    expect([handleEmoji(rate), handleEmojiColor(rate)]).toEqual([glyph, colour]);
  });
});

describe('starFills', () => {
  it.each([
    [0, 'eeeee'],
    [1, 'feeee'],
    [3.2, 'fffee'],
    [3.25, 'fffhe'],
    [3.4, 'fffhe'],
    [3.8, 'ffffe'],
    [4.7, 'ffffh'],
    [5, 'fffff'],
    [7, 'fffff'],
    [-1, 'eeeee'],
  ])('%d stars', (rating, look) => {
    expect(
      starFills(rating)
        .map((f) => f[0])
        .join(''),
    ).toBe(look);
  });
});
