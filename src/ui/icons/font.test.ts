/*
 * Checks the icon font's binary against the glyph list written out here, and the JSON glyph map
 * against the same list. The font is parsed once, while the module loads, so a file that cannot be
 * read fails the suite before a test runs. A last test leaves the comparison with the sources to
 * the build script.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from './glyphmap.json';

/** The glyph table the app is drawn against: name and advance width, in code point order. */
const table: readonly [string, number][] = [
  ['tabbox', 6190],
  ...[
    'qr',
    'main-list',
    'payment-request',
    'profile',
    'eye',
    'chart',
    'comments1',
    'comments2',
    'start-time',
    'in-progress',
    'end-time',
    'login',
    'logout',
    'renew-contract',
    'payment-history',
    'contract',
    'history',
    'about',
    'search',
    'back',
    'menu',
    'close',
    'check',
    'clock',
    'done-all',
    'done-all-light',
    'return',
    'reply',
    'face-smile',
    'face-normal',
    'face-sad',
    'comments3',
    'question1',
    'question2',
    'comments4',
    'check2',
    'pdf',
    'qr-scan',
    'wifi',
    'barcode-scan',
    'phone',
    'confirm',
  ].map((name): [string, number] => [name, 1000]),
];

/** The app's own glyphs beyond the table, from U+E900 so that the table's code points stay put. */
const own = ['sound-on', 'sound-off', 'lock', 'lock-open', 'shift-summary'];

/** Every glyph: name, code point, advance width. */
const all: readonly [string, number, number][] = [
  ...table.map(([name, width], i): [string, number, number] => [name, 0xe800 + i, width]),
  ...own.map((name, i): [string, number, number] => [name, 0xe900 + i, 1000]),
];

// Just enough of the TrueType format to read what the app depends on.
function readFont(bytes: Buffer) {
  // The table directory starts at byte 12 with 16 bytes per record: the tag in the first four, the
  // table's offset in the file at +8.
  const tables = new Map<string, number>();
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(bytes.toString('latin1', at, at + 4), bytes.readUInt32BE(at + 8));
  }
  const offset = (tag: string) => {
    const value = tables.get(tag);
    if (value === undefined) throw new Error(`no ${tag} table`);
    return value;
  };

  const head = offset('head');
  const hhea = offset('hhea');
  const numberOfHMetrics = bytes.readUInt16BE(hhea + 34);
  const hmtx = offset('hmtx');
  // Records are 4 bytes, advance first. Glyphs past the last full record share its advance: with 3
  // records, glyph 7 reads record 2, at byte 8.
  const advance = (glyph: number) =>
    bytes.readUInt16BE(hmtx + 4 * Math.min(glyph, numberOfHMetrics - 1));

  // The Unicode BMP subtable (format 4) maps code points to glyph ids.
  const cmap = offset('cmap');
  const cmapGlyph = new Map<number, number>();
  const subtables = bytes.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // The offset is the last field of an 8-byte record and counts from the start of `cmap`, not of
    // the file.
    const sub = cmap + bytes.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (bytes.readUInt16BE(sub) !== 4) continue;
    const segX2 = bytes.readUInt16BE(sub + 6);
    const ends = sub + 14;
    // `segX2` is twice the segment count, so it is also the byte length of each array. The extra 2
    // skips a padding word after the end codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = bytes.readUInt16BE(ends + 2 * s);
      const start = bytes.readUInt16BE(starts + 2 * s);
      const delta = bytes.readInt16BE(deltas + 2 * s);
      const rangeOffset = bytes.readUInt16BE(ranges + 2 * s);
      // The format closes with a segment at 0xFFFF, which is no character and must not count as a
      // mapped code.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        // The sum wraps at 16 bits: 0xE800 with a delta of 6145 makes 65537, which is glyph 1.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // A non-zero range offset counts in bytes from its own place in the `ranges` array,
          // hence `ranges + 2 * s` in the sum.
          const at = ranges + 2 * s + rangeOffset + 2 * (code - start);
          glyph = bytes.readUInt16BE(at);
          // Zero means no glyph, so the delta must not turn it into one.
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) cmapGlyph.set(code, glyph);
      }
    }
    break;
  }

  return {
    unitsPerEm: bytes.readUInt16BE(head + 18),
    ascent: bytes.readInt16BE(hhea + 4),
    descent: bytes.readInt16BE(hhea + 6),
    cmapGlyph,
    advance,
  };
}

const font = readFont(readFileSync(join(__dirname, 'tolvar_merchants.ttf')));

describe('icon font tolvar_merchants', () => {
  it('has the metrics of the font description', () => {
    expect(font.unitsPerEm).toBe(1000);
    expect(font.ascent).toBe(850);
    // The em box sits fully between ascent and descent, so a glyph fills its line.
    expect(font.ascent - font.descent).toBe(1000);
  });

  it("maps the table's 43 names from U+E800 in table order without a gap, its own from U+E900, and nothing else", () => {
    // Comparing entries as arrays checks the JSON's order too. `qr`, at index 1, must be 0xE801.
    expect(Object.entries(glyphMap)).toEqual(all.map(([name, code]) => [name, code]));
    // Without the numeric comparator the codes would be sorted as strings.
    const codes = [...font.cmapGlyph.keys()].sort((a, b) => a - b);
    expect(codes).toEqual(all.map(([, code]) => code));
  });

  // The hex code is there for the test title; the lookup uses the number in the last place.
  it.each(all.map(([name, code, width]) => [name, code.toString(16), width, code] as const))(
    '%s at U+%s is %i units wide',
    (_name, _hex, width, code) => {
      const glyph = font.cmapGlyph.get(code);
      expect(glyph).toBeDefined();
      expect(font.advance(glyph as number)).toBe(width);
    },
  );

  it('is what the sources build today', () => {
    const script = join(__dirname, '..', '..', '..', 'scripts', 'icons', 'build.mjs');
    // `execFileSync` throws when the script exits with a non-zero status, and that is what fails
    // this test.
    expect(() => execFileSync('node', [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
