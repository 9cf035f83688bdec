/*
 * Checks how a scanned text is sorted into a voiding, a lookup or nothing, and how a repeated text
 * is dropped; times are plain numbers.
 */
import { createDuplicateGuard, routeScan } from './scanRouting';

describe('scanner reads', () => {
  it.each([
    ['PUB-1*55321', { kind: 'void', text: 'PUB-1*55321' }],
    [' TV-77 ', { kind: 'lookup', code: 'TV-77' }],
    ['   ', null],
    // A scanner or keyboard set to Persian sends Persian digits.
    ['AB۱۲C*۴۸۲۱', { kind: 'void', text: 'AB12C*4821' }],
    ['۱۲۳۴۵', { kind: 'lookup', code: '12345' }],
  ])('%j goes to %j', (text, route) => {
    expect(routeScan(text)).toEqual(route);
  });

  it('drops the same text within the window and takes it again after', () => {
    const guard = createDuplicateGuard(3000);
    expect(guard.take('A*1', 0)).toBe(true);
    expect(guard.take('A*1', 2999)).toBe(false);
    expect(guard.take('B*2', 3000)).toBe(true);
    // Taking B*2 replaced A*1 as the remembered text, and 3100 is past A*1's window anyway.
    expect(guard.take('A*1', 3100)).toBe(true);
  });
});
