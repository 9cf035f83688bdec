// Cuts Vazirmatn down to the characters in characters.json and writes the faces the app ships:
// TrueType for Android, WOFF2 for the web, into assets/fonts/. The output is deterministic, so a
// run on unchanged inputs leaves the files byte for byte as they were.
//
//   node scripts/fonts/subset.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const faces = ['Regular', 'Bold'];
const source = (face) => require.resolve(`vazirmatn/fonts/ttf/Vazirmatn-${face}.ttf`);
export const fontsDir = join(repo, 'assets', 'fonts');

/** Every code point the ranges list. */
export function characterSet() {
  const { ranges } = JSON.parse(readFileSync(join(here, 'characters.json'), 'utf8'));
  const points = [];
  for (const [from, to] of ranges) {
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) points.push(c);
  }
  return points;
}

async function codePointsOf(font) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(font));
  return new Set(face.collectUnicodes());
}

export async function subsetFonts({ quiet = false } = {}) {
  const wanted = characterSet();
  const text = String.fromCodePoint(...wanted);
  const sizes = [];
  for (const face of faces) {
    const original = readFileSync(source(face));
    const originalPoints = await codePointsOf(original);
    const ttf = await subsetFont(original, text, { targetFormat: 'truetype' });
    const covered = await codePointsOf(ttf);
    // What the source font has of the set must survive the cut; what it never had cannot.
    const lost = wanted.filter((c) => originalPoints.has(c) && !covered.has(c));
    if (lost.length) {
      throw new Error(
        `Vazirmatn-${face}: the subset lost ${lost.map((c) => c.toString(16)).join(' ')}`,
      );
    }
    const woff2 = await subsetFont(original, text, { targetFormat: 'woff2' });
    for (const [ext, data] of [
      ['ttf', ttf],
      ['woff2', woff2],
    ]) {
      const path = join(fontsDir, `Vazirmatn-${face}.${ext}`);
      writeFileSync(path, data);
      sizes.push({ file: relative(repo, path), bytes: data.length });
    }
    sizes.push({ file: `source Vazirmatn-${face}.ttf`, bytes: original.length });
  }
  if (!quiet) for (const s of sizes) console.log(`${s.file}: ${(s.bytes / 1024).toFixed(1)} KB`);
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) await subsetFonts();
