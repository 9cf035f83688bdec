/*
 * Drives the web shareText through its clipboard path and its selection path in a faked browser.
 * Each case installs the fakes with browser(), calls shareText, then checks the outcome together
 * with the traces left in the shared mocks and the list of created text areas.
 */
import { shareText } from './shareText.web';

// The web side, run against small stand-ins for the browser's clipboard and document.
type Area = {
  value: string;
  style: object;
  setAttribute: () => void;
  select: jest.Mock;
  remove: jest.Mock;
};
const areas: Area[] = [];
const execCommand = jest.fn();
const focus = jest.fn();

/**
 * Replaces the navigator and document globals whole, so the code under test can reach just the
 * members listed here. Passing undefined stands for a page without a clipboard API.
 */
function browser(clipboard: { writeText?: jest.Mock } | undefined) {
  Object.assign(globalThis, {
    navigator: { clipboard },
    document: {
      activeElement: { focus },
      body: { appendChild: jest.fn() },
      createElement: () => {
        const area: Area = {
          value: '',
          style: {},
          setAttribute: () => undefined,
          select: jest.fn(),
          remove: jest.fn(),
        };
        areas.push(area);
        return area;
      },
      execCommand,
    },
  });
}

const realNavigator = globalThis.navigator;
afterAll(() => Object.assign(globalThis, { navigator: realNavigator }));
beforeEach(() => {
  // Emptied in place, because the fake createElement pushes into this same array.
  areas.length = 0;
  execCommand.mockReset();
  focus.mockReset();
});

describe('shareText on web', () => {
  it('copies through the clipboard API where the page has it', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ writeText });
    expect(await shareText('خلاصه')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('خلاصه');
    // No text area was created, so the selection path was not entered.
    expect(areas).toHaveLength(0);
  });

  it.each<[string, { writeText?: jest.Mock } | undefined, boolean, string]>([
    ['no clipboard API (plain http)', undefined, true, 'copied'],
    [
      'a refused clipboard',
      { writeText: jest.fn(async () => Promise.reject(new Error('no'))) },
      true,
      'copied',
    ],
    ['neither way', undefined, false, 'failed'],
  ])(
    '%s: through a selection, cleaned up, the focus given back',
    async (_, clipboard, copies, outcome) => {
      browser(clipboard);
      // Set inside the test, since mockReset in beforeEach drops earlier return values.
      execCommand.mockReturnValue(copies);
      expect(await shareText('خلاصه شیفت')).toBe(outcome);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(areas[0]?.value).toBe('خلاصه شیفت');
      expect(areas[0]?.select).toHaveBeenCalled();
      expect(areas[0]?.remove).toHaveBeenCalled();
      // This is the focus of the element that was active before the copy began.
      expect(focus).toHaveBeenCalled();
    },
  );
});
