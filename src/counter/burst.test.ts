/*
 * Checks which runs of keys the burst detector takes as a scan, using made-up arrival times
 * instead of a clock. `feed` types one code with set gaps, while `chunks` delivers groups of
 * characters that share one arrival time. The later cases reuse a detector to show what Enter and
 * `reset` clear.
 */
import { createBurstDetector } from './burst';

/** Feeds `text` with the given gaps (one per character after the first), then Enter after `enterGap`. */
function feed(text: string, gaps: number | number[], enterGap: number) {
  const detector = createBurstDetector();
  let at = 1000;
  [...text].forEach((char, i) => {
    // A list of gaps repeats when the text is longer: 2, 30, 4, 12 over the 11 gaps of
    // `ABC123*45678` add up to 132 ms, a mean of 12.
    if (i > 0) at += Array.isArray(gaps) ? gaps[(i - 1) % gaps.length]! : gaps;
    detector.character(char, at);
  });
  return detector.enter(at + enterGap);
}

describe('scan bursts', () => {
  // Each null row fails a limit: the typists have gaps over 50 ms, `AB1` has three characters
  // where four are needed, and the late Enter comes 400 ms after the last key.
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
    // Without this reset the run would pass: six characters 5 ms apart, with Enter 15 ms after the
    // last.
    detector.reset();
    expect(detector.enter(40)).toBeNull();
  });

  // Keys reach JS in bursts (a busy phone hands several characters over at once, all with one
  // arrival time); a stall in the middle looks just like a stray key before a shorter scan.
  const chunks = (detector: ReturnType<typeof createBurstDetector>, parts: [string, number][]) => {
    for (const [text, at] of parts) for (const c of text) detector.character(c, at);
  };

  // In the second row the gap from 20 to 220 breaks the run. Its tail `5678` is long and fast
  // enough to pass alone, so the detector must remember the break until Enter.
  it.each<[string, [string, number][], number, string | null]>([
    [
      'bursts close together',
      [
        ['ABC1', 0],
        ['23*45', 20],
        ['678', 41],
      ],
      45,
      'ABC123*45678',
    ],
    [
      'a 200 ms stall mid-scan',
      [
        ['ABC1', 0],
        ['23*4', 20],
        ['5678', 220],
      ],
      225,
      null,
    ],
    [
      'a stall after the first key',
      [
        ['P', 0],
        ['UB1*77', 200],
      ],
      204,
      null,
    ],
    [
      'a stray key long before a scan',
      [
        ['x', 0],
        ['PUB1*77', 500],
      ],
      530,
      null,
    ],
  ])('%s: a run that started over is refused as a whole', (_name, parts, enterAt, expected) => {
    const detector = createBurstDetector();
    chunks(detector, parts);
    expect(detector.enter(enterAt)).toBe(expected);
  });

  it('after a refused run the next Enter starts clean: the following scan is taken', () => {
    const detector = createBurstDetector();
    chunks(detector, [
      ['ABC', 0],
      ['123*45678', 200],
    ]);
    expect(detector.enter(205)).toBeNull();
    // The 700 ms since the previous key do not break this run, because Enter emptied the detector
    // and a first character has no gap to measure.
    chunks(detector, [['ABC123*45678', 900]]);
    expect(detector.enter(905)).toBe('ABC123*45678');
    // A reset (paste, focus moving) also ends the refusal.
    chunks(detector, [
      ['AB', 2000],
      ['C123*45', 2300],
    ]);
    detector.reset();
    chunks(detector, [['PUB1*77', 2400]]);
    expect(detector.enter(2405)).toBe('PUB1*77');
  });

  it('starts over after each Enter', () => {
    const detector = createBurstDetector();
    'PUB1*77'.split('').forEach((c, i) => detector.character(c, i * 4));
    expect(detector.enter(30)).toBe('PUB1*77');
    // The second Enter is only 5 ms after the first, but no characters are left to return.
    expect(detector.enter(35)).toBeNull();
  });
});
