/*
 * Checks isOnline against replaced navigator objects: only onLine exactly false counts as offline,
 * and a missing navigator counts as online.
 */
import { isOnline } from './online.web';

describe('the connectivity check in a browser', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browserSays = (navigator: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  // Where the runtime had no navigator of its own, there is no descriptor to restore, so the
  // property is deleted.
  afterAll(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    // Only a definite "no" sends to Offline.
    ['not saying', {}, true],
    ['without a navigator', undefined, true],
  ])('a browser %s: online %s', async (_case, navigator, online) => {
    browserSays(navigator);
    await expect(isOnline()).resolves.toBe(online);
  });
});
