/*
 * Checks the style change that lets a row take its children in reverse and still look the same:
 * the direction flips, and the start and end of justifyContent swap with it.
 */
import { readingOrderStyle } from './Row';

describe('readingOrderStyle', () => {
  // Children come in reverse: the drawn row must not change.
  it.each([
    [{ flexDirection: 'row' }, { flexDirection: 'row-reverse', justifyContent: 'flex-end' }],
    [
      { flexDirection: 'row', justifyContent: 'flex-end' },
      { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
    ],
    [
      { flexDirection: 'row', justifyContent: 'space-between', height: 40 },
      { flexDirection: 'row-reverse', justifyContent: 'space-between', height: 40 },
    ],
    [
      { flexDirection: 'row', justifyContent: 'center', marginLeft: 5 },
      { flexDirection: 'row-reverse', justifyContent: 'center', marginLeft: 5 },
    ],
  ] as const)('%j is drawn as %j', (style, drawn) => {
    // A row without justifyContent packs to the left; once reversed, the left is its end, hence
    // flex-end in the first case. Centred and spaced rows are symmetrical and keep their value.
    expect(readingOrderStyle(style)).toEqual(drawn);
  });

  it('leaves a row that already reads right to left, and a column, as they are', () => {
    const rtl = { flexDirection: 'row-reverse', justifyContent: 'flex-start' } as const;
    const column = { flexDirection: 'column' } as const;
    // toBe asks for the very same object, so a style that needs no change must not be copied.
    expect(readingOrderStyle(rtl)).toBe(rtl);
    expect(readingOrderStyle(column)).toBe(column);
  });
});
