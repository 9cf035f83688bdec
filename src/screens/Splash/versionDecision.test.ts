/*
 * Checks the update decision and the version reader beneath it, each with a table of inputs. Our
 * own version stays at 3, so the rows vary only in what the service announces.
 */
import { decideUpdate, readVersion } from './versionDecision';

describe('decideUpdate with our version 3', () => {
  // An unreadable minimum never forces: for [4, 'x'] the test is NaN > 3, which is false, so the
  // update stays optional.
  it.each([
    [3, 1, 'none'],
    [2, 9, 'none'],
    [3, 4, 'none'], // minimum ignored unless the announced version is newer
    [4, 3, 'optional'],
    [4, 2, 'optional'],
    [4, 4, 'forced'],
    [7, 5, 'forced'],
    ['4', '3', 'optional'],
    ['4', '4', 'forced'],
    ['10', '3', 'optional'], // numbers, not text order ("10" < "3" as text)
    ['3', '10', 'none'],
    [4, 'x', 'optional'],
    ['4a', 4, 'none'],
    [null, 9, 'none'],
    [undefined, undefined, 'none'],
  ])('version %p, minimum %p: %s', (version, minimumVersion, expected) => {
    expect(decideUpdate({ version, minimumVersion }, 3)).toBe(expected);
  });
});

describe('readVersion', () => {
  it.each([
    [5, 5],
    [' 12 ', 12],
    ['012', 12],
    ['', NaN],
    ['1.5', NaN],
    [true, NaN],
    [Infinity, NaN],
  ])('%p reads as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN; under `===` those rows could not pass.
    expect(readVersion(value)).toBe(expected);
  });
});
