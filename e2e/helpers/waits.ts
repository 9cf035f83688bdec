// Waiting for what the page settles into: frames drawn, animations done, a value reached, and the
// app's own time windows.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

/**
 * Resolves once the page has drawn `frames` more frames: whatever a key press or a click before it
 * changed has been handled and drawn. For checks that something did not happen.
 */
export async function afterFrames(page: Page, frames = 3): Promise<void> {
  // A string, so that the test runner's transform adds nothing the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${frames};
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/**
 * Waits until nothing on the page moves: the inline styles that animations write stay the same for
 * `frames` frames in a row (fades, slides and the tab pager have finished). Before screenshots and
 * measurements of animated parts.
 */
export async function still(page: Page, frames = 5): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __still?: unknown }).__still;
  });
  await page.waitForFunction(
    (need) => {
      const w = window as { __still?: { last: string; same: number } };
      const styles = Array.from(
        document.querySelectorAll('[style]'),
        (e) => (e as HTMLElement).style.cssText,
      ).join('|');
      const state = (w.__still ??= { last: '', same: 0 });
      state.same = styles === state.last ? state.same + 1 : 0;
      state.last = styles;
      return state.same >= need;
    },
    frames,
    { polling: 'raf', timeout: 20_000 },
  );
}

/**
 * Reads `read()` again (every 50 ms) until it deep-equals `expected`, then returns; when it still
 * differs after `ms`, fails with the last value read. For what the page settles into a moment after
 * the step that causes it (a selection made in a timer, a cue that goes on the next scroll event):
 * a loaded machine takes that moment longer.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  message?: string,
  ms = 20_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  assert.deepStrictEqual(value, expected, message);
}

/** How long a dialog's backdrop ignores presses after it opened, as ui/BottomDialog counts it. */
const BACKDROP_GRACE_MS = 400;

/**
 * Waits until the dialog backdrop's grace is over: a press on the backdrop within it is taken as the
 * tail of the tap that opened the dialog. Call it with the dialog open. The page's clock is read,
 * as the dialog reads it, from now (after the opening, so never sooner than the dialog counts), and
 * the wait ends once that clock is past the grace, however slowly this process hears of it.
 */
export async function pastBackdropGrace(page: Page): Promise<void> {
  const since = (await page.evaluate('Date.now()')) as number;
  await page.waitForFunction((until) => Date.now() >= until, since + BACKDROP_GRACE_MS, {
    timeout: 20_000,
  });
}

/**
 * Times a banner by the page's own clock, from the moment it is drawn to the moment it leaves, so
 * that how slowly this process hears of either does not count. Call it before the step that shows
 * the banner; the function it gives waits for the banner to leave and answers its milliseconds.
 */
export async function timeBanner(
  page: Page,
  status: 'error' | 'success',
  text: string,
): Promise<() => Promise<number>> {
  const key = `__banner:${status}:${Date.now()}:${Math.random()}`;
  // A string, so that the test runner's transform adds nothing the page does not have.
  await page.evaluate(`(() => {
    const times = {};
    window[${JSON.stringify(key)}] = times;
    const selector = ${JSON.stringify(`[data-testid="banner-${status}"]`)};
    const text = ${JSON.stringify(text)};
    const showing = () =>
      Array.from(document.querySelectorAll(selector)).some((e) => (e.textContent || '').includes(text));
    const observer = new MutationObserver(() => look());
    const look = () => {
      const now = performance.now();
      if (times.shown === undefined) {
        if (showing()) times.shown = now;
      } else if (!showing()) {
        times.left = now;
        observer.disconnect();
      }
    };
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
  })()`);
  return async () => {
    const handle = await page.waitForFunction(
      (key) => {
        const times = (window as unknown as Record<string, { shown?: number; left?: number }>)[key];
        return times?.left !== undefined && times.shown !== undefined
          ? times.left - times.shown
          : false;
      },
      key,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  };
}
