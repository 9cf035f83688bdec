// Renders the app's pictures (src/modules/images/src/*.svg) to the PNGs the app ships, in
// headless Chromium so the wordmark is set in the app's own Persian face.
//
//   node scripts/icons/render-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dir = join(root, 'src', 'modules', 'images');
/**
 * Inlined as base64 so that the page, which is set from a string and has no folder of its own,
 * needs no file or server for the face.
 */
const bold = readFileSync(join(root, 'assets', 'fonts', 'Vazirmatn-Bold.ttf')).toString('base64');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const name of ['logo', 'mainNavbarLogo', 'update']) {
    const svg = readFileSync(join(dir, 'src', `${name}.svg`), 'utf8');
    await page.setContent(
      `<!doctype html><html><head><style>
        @font-face { font-family: VazirBold; src: url(data:font/ttf;base64,${bold}); }
        html, body { margin: 0; background: transparent; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    // Text can be laid out before its face is ready; a screenshot taken then could show the
    // wordmark in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The locator is strict, so a picture with a nested svg element would throw here.
    // omitBackground drops the browser's white page and keeps the PNG's transparency.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(dir, `${name}.png`), png);
    console.log(`${name}.png`);
  }
} finally {
  // Also runs when a picture fails, so no browser process is left behind.
  await browser.close();
}
