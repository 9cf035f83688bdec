/*
 * Checks focus moves over six actions and an empty menu, where -1 is the button and null means the
 * key is not handled.
 */
import { actionKeyTarget } from './actionKeys';

describe('actionKeyTarget', () => {
  it.each([
    // key, from, count, to
    ['ArrowUp', -1, 6, 0],
    ['ArrowUp', 0, 6, 1],
    ['ArrowUp', 5, 6, 5],
    ['ArrowDown', 3, 6, 2],
    ['ArrowDown', 0, 6, -1],
    ['ArrowDown', -1, 6, -1],
    ['Home', 4, 6, 0],
    ['End', -1, 6, 5],
    ['Tab', 2, 6, null],
    ['ArrowUp', -1, 0, null],
  ] as const)('%s from %i of %i goes to %p', (key, from, count, to) => {
    expect(actionKeyTarget(key, from, count)).toBe(to);
  });
});
