// Builds the app's icon font and its glyph map from the SVG sources in ./svg.
//
//   node scripts/icons/build.mjs            build src/ui/icons/tolvar_merchants.ttf + glyphmap.json
//   node scripts/icons/build.mjs --import   first re-create ./svg/<name>.svg from @mdi/svg
//   node scripts/icons/build.mjs --check    fail when the committed font or map is not what the
//                                           sources build (the build is byte-for-byte repeatable)
//
// Code points follow the order of glyphs.json from U+E800 without a gap; the app's own glyphs
// beyond that table (`own`) run from U+E900 the same way, so the table's code points never move.
// Every source is a 1000-high box; the build keeps sizes as drawn (no normalising) so widths come
// from the viewBox.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const require = createRequire(import.meta.url);
const spec = JSON.parse(readFileSync(join(here, 'glyphs.json'), 'utf8'));
const outDir = join(root, 'src', 'ui', 'icons');
const DESCENT = spec.unitsPerEm - spec.ascent; // 150 below the baseline
/** Every glyph with its code point: the table's from its first code point, then the app's own. */
const glyphs = [
  ...spec.glyphs.map((g, i) => ({ ...g, code: parseInt(spec.firstCodePoint, 16) + i })),
  ...(spec.own ?? []).map((g, i) => ({ ...g, code: parseInt(spec.ownFirstCodePoint, 16) + i })),
];

function importFromMdi() {
  const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');
  for (const glyph of glyphs) {
    if (glyph.source === 'drawn') continue;
    const raw = readFileSync(join(mdiDir, `${glyph.source}.svg`), 'utf8');
    const paths = [...raw.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    if (paths.length === 0) throw new Error(`no path in ${glyph.source}`);
    // The 24-unit MDI box becomes the 1000-unit em. The flip to font coordinates is done by
    // svgicons2svgfont (SVG y grows downwards); the em's top sits at the ascent.
    const body = paths.map((d) => `<path d="${d}"/>`).join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000">` +
      `<!-- @mdi/svg ${glyph.source} (Apache-2.0) -->` +
      `<g transform="scale(${1000 / 24})">${body}</g></svg>\n`;
    writeFileSync(join(here, 'svg', `${glyph.name}.svg`), svg);
  }
}

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: spec.family,
      fontHeight: spec.unitsPerEm,
      descent: 0,
      normalize: false,
      log: () => {},
    });
    fontStream.on('data', (c) => chunks.push(c));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
    glyphs.forEach((glyph) => {
      const source = readFileSync(join(here, 'svg', `${glyph.name}.svg`), 'utf8');
      // Lower every outline by the descent so the em box spans -150..850 in font units rather
      // than 0..1000: the glyph then sits centred in a line box of ascent 850 + descent 150.
      const shifted = source
        .replace(/(<svg[^>]*>)/, `$1<g transform="translate(0 ${DESCENT})">`)
        .replace(/<\/svg>\s*$/, '</g></svg>');
      const stream = Readable.from([shifted]);
      stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      fontStream.write(stream);
    });
    fontStream.end();
  });
}

if (process.argv.includes('--import')) importFromMdi();

const svgFont = (await buildSvgFont())
  // svgicons2svgfont writes the descent as a positive number; the font tables want it signed.
  .replace(/descent="0"/, `descent="-${DESCENT}"`)
  .replace(/ascent="[^"]*"/, `ascent="${spec.ascent}"`);
const ttf = svg2ttf(svgFont, {
  ts: 0,
  copyright: 'Glyphs from Material Design Icons (Apache-2.0)',
});
const glyphMap = Object.fromEntries(glyphs.map((g) => [g.name, g.code]));
const outputs = [
  [join(outDir, `${spec.family}.ttf`), Buffer.from(ttf.buffer)],
  [join(outDir, 'glyphmap.json'), Buffer.from(JSON.stringify(glyphMap, null, 2) + '\n')],
];

if (process.argv.includes('--check')) {
  const stale = outputs.filter(([file, data]) => {
    try {
      return !readFileSync(file).equals(data);
    } catch {
      return true;
    }
  });
  if (stale.length) {
    console.error(
      `out of date: ${stale.map(([f]) => f).join(', ')}; run node scripts/icons/build.mjs`,
    );
    process.exit(1);
  }
  console.log('icon font up to date');
} else {
  mkdirSync(outDir, { recursive: true });
  for (const [file, data] of outputs) writeFileSync(file, data);
  console.log(`${glyphs.length} glyphs -> src/ui/icons/${spec.family}.ttf`);
}
