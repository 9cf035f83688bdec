import { isOnline } from './online.web';

describe('the connectivity check in a browser', () => {
  const onLine = jest.spyOn(globalThis.navigator, 'onLine', 'get');
  afterAll(() => onLine.mockRestore());

  it.each([
    [true, true],
    [false, false],
    // A browser that does not say: only a definite "no" sends to Offline.
    [undefined, true],
  ])('navigator.onLine %s: online %s', async (state, online) => {
    onLine.mockReturnValue(state as boolean);
    await expect(isOnline()).resolves.toBe(online);
  });
});
