/*
 * Runs `focusTarget` over a table of focus situations, each laid over a baseline in which no fact
 * holds.
 */
import type { FocusFacts, FocusTarget } from './focusMove';
import { focusTarget } from './focusMove';

/**
 * With every fact false the answer is 'screen', so a row lists only the facts it turns on.
 */
const idle: FocusFacts = {
  activeInScreen: false,
  activeIsField: false,
  activeInDialog: false,
  hasField: false,
  hasHeading: false,
};

describe('focusTarget', () => {
  // The 'none' rows also set `hasField` or `hasHeading`, so they fail if the checks on the current
  // focus stop coming first.
  it.each<[string, Partial<FocusFacts>, FocusTarget]>([
    ['a named field wins over the heading', { hasField: true, hasHeading: true }, 'field'],
    ['the heading when no field is named', { hasHeading: true }, 'heading'],
    ['the screen itself rather than the page body', {}, 'screen'],
    [
      'a field the person already typed in is kept',
      { activeInScreen: true, activeIsField: true, hasField: true, hasHeading: true },
      'none',
    ],
    [
      'a button pressed on the new screen keeps the focus',
      { activeInScreen: true, hasHeading: true },
      'none',
    ],
    [
      'a field elsewhere (a dialog opened at once) is kept',
      { activeIsField: true, hasHeading: true },
      'none',
    ],
    ['an open dialog keeps it', { activeInDialog: true, hasField: true }, 'none'],
  ])('%s', (_name, facts, expected) => {
    expect(focusTarget({ ...idle, ...facts })).toBe(expected);
  });
});
