import { createBurstDetector } from './burst';

/** Feeds `text` with the given gaps (one per character after the first), then Enter after `enterGap`. */
function feed(text: string, gaps: number | number[], enterGap: number) {
  const detector = createBurstDetector();
  let at = 1000;
  [...text].forEach((char, i) => {
    if (i > 0) at += Array.isArray(gaps) ? gaps[(i - 1) % gaps.length]! : gaps;
    detector.character(char, at);
  });
  return detector.enter(at + enterGap);
}

describe('scan bursts', () => {
  it.each([
    ['a USB scanner, 5 ms a key', 'ABC123*45678', 5, 8, 'ABC123*45678'],
    ['a Bluetooth scanner with jitter', 'ABC123*45678', [2, 30, 4, 12], 20, 'ABC123*45678'],
    ['a public code alone', 'TV-99871', 6, 6, 'TV-99871'],
    ['a fast typist, 60-90 ms a key', 'ABC123', [60, 90, 70], 80, null],
    ['a typist with one rolled pair', 'ABC123', [15, 120, 110, 95, 130], 60, null],
    ['too short to be a code', 'AB1', 5, 5, null],
    ['a scan whose Enter comes late', 'ABC123', 5, 400, null],
  ])('%s', (_name, text, gaps, enterGap, expected) => {
    expect(feed(text, gaps, enterGap)).toBe(expected);
  });

  it('takes nothing from Enter alone', () => {
    expect(createBurstDetector().enter(5)).toBeNull();
  });

  it('a paste (a reset, then Enter) is not a scan', () => {
    const detector = createBurstDetector();
    'ABC123'.split('').forEach((c, i) => detector.character(c, i * 5));
    detector.reset();
    expect(detector.enter(40)).toBeNull();
  });

  it('a slow key before a scan starts a new run instead of spoiling it', () => {
    const detector = createBurstDetector();
    detector.character('x', 0);
    'PUB1*77'.split('').forEach((c, i) => detector.character(c, 500 + i * 4));
    expect(detector.enter(530)).toBe('PUB1*77');
  });

  it('starts over after each Enter', () => {
    const detector = createBurstDetector();
    'PUB1*77'.split('').forEach((c, i) => detector.character(c, i * 4));
    expect(detector.enter(30)).toBe('PUB1*77');
    expect(detector.enter(35)).toBeNull();
  });
});
