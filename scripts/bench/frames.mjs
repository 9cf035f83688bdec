// Frame recording shared by the scrolling-list benchmarks. Timed inside the page with
// requestAnimationFrame (the interval between two callbacks is one frame). At 60 Hz intervals come
// in steps of 16.7 ms: a frame that took three steps measures 50.0 ms, give or take a tenth, and is
// not counted as over 50 ms; from four steps (66.7 ms) it is. ">1 step" counts every frame that
// missed at least one step (over 25 ms). The figures over the frames are `frameStats` of the
// harness.
export { frameStats } from './harness.mjs';

export const ms = (x) => `${x.toFixed(1)} ms`;

/**
 * Runs in the page (give it to `page.addInitScript` with the selectors). `__frames(step)` calls
 * `step(list, elapsed, seen)` on every frame until it answers true, and gives back one record per
 * frame: its interval, the cards in the DOM, the share of the list's viewport they cover, and
 * every card id (the test id after `cardPrefix`) drawn along the way. `cardPattern`, when given,
 * keeps only the test ids it matches (parts of a card may share the card's prefix).
 */
export function installRecorder({ listId, cardPrefix, cardPattern }) {
  const w = /** @type {any} */ (window);
  w.__list = () => document.querySelector(`[data-testid="${listId}"]`);
  const cardSelector = `[data-testid^="${cardPrefix}"]`;
  const pattern = cardPattern ? new RegExp(cardPattern) : null;
  w.__frames = (step, timeoutMs) =>
    new Promise((resolveFrames) => {
      const list = w.__list();
      const frames = [];
      const seen = new Set();
      let first = null;
      let last = null;
      const onFrame = (now) => {
        first ??= now;
        const done = step(list, now - first, seen) || now - first > timeoutMs;
        const view = list.getBoundingClientRect();
        const cards = [...list.querySelectorAll(cardSelector)].filter(
          (c) => pattern === null || pattern.test(c.getAttribute('data-testid')),
        );
        let covered = 0;
        for (const card of cards) {
          seen.add(card.getAttribute('data-testid').slice(cardPrefix.length));
          const r = card.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        if (last !== null)
          frames.push({ interval: now - last, cards: cards.length, cover: covered / view.height });
        last = now;
        if (done) resolveFrames({ frames, seen: [...seen], ms: now - first });
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
}

export const tableHead =
  'phase    frames       p50       p95   longest >1 step  >50ms  cards max cards p50 cover min  <50 % cover';

export const tableLine = (name, s) =>
  `${name.padEnd(8)} ${String(s.frames).padStart(6)} ${ms(s.p50).padStart(9)} ${ms(s.p95).padStart(9)} ` +
  `${ms(s.longest).padStart(9)} ${String(s.dropped).padStart(7)} ${String(s.over50).padStart(6)} ` +
  `${String(s.cardsMax).padStart(9)} ` +
  `${String(s.cardsP50).padStart(9)} ${`${Math.round(s.coverMin * 100)} %`.padStart(9)} ` +
  `${String(s.under50).padStart(8)}`;

/** Top to bottom and back at a steady speed, scrollTop set from the clock on every frame. */
export function steadyScroll(page, pxPerS) {
  return page.evaluate((speed) => {
    const w = /** @type {any} */ (window);
    const list = w.__list();
    const end = list.scrollHeight - list.clientHeight;
    const legMs = (end / speed) * 1000;
    return w.__frames(
      (el, elapsed) => {
        const down = Math.min(elapsed, legMs);
        const up = Math.max(0, Math.min(elapsed - legMs, legMs));
        el.scrollTop = ((down - up) / 1000) * speed;
        return elapsed >= 2 * legMs;
      },
      10 * legMs + 10_000,
    );
  }, pxPerS);
}

/** One second with nothing happening: the frame rate of this browser, for comparison. */
export function idleFrames(page) {
  return page.evaluate(() =>
    /** @type {any} */ (window).__frames((_list, elapsed) => elapsed >= 1000, 5000),
  );
}

/** Frames over 50 ms as a share of all, against the lists' goal of 1 % at most. */
export const overLongLine = (name, s) =>
  `${name}: ${s.over50} of ${s.frames} frames over 50 ms = ${((100 * s.over50) / s.frames).toFixed(1)} % ` +
  `(target ≤ 1 %: ${s.over50 <= s.frames / 100 ? 'met' : 'missed'})`;
