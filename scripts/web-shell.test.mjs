// The finishing of a web export: the start splash and font preloads in index.html, and Brotli and
// gzip siblings that hold exactly the files they stand for.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebBuild } from './web/shell.mjs';

/**
 * All the tests read this one temporary build. It is written and finished once, while the module
 * loads, and removed after the last test, so a test that changed a file in it would affect the
 * ones after it.
 */
const dist = mkdtempSync(join(tmpdir(), 'web-shell-test-'));
after(() => rmSync(dist, { recursive: true, force: true }));

/**
 * About 3,500 repetitive characters: above the 1024 bytes under which precompress writes no
 * siblings, and sure to shrink.
 */
const bundle = `console.log(${JSON.stringify('screen '.repeat(500))});`;
/**
 * The names and markup are what shell.mjs searches for: hexadecimal hashes in the font and shared
 * chunk names, exactly three start fonts, the title and head end tags, and the splash marker. The
 * __common chunk needs no file here, as deferCommonChunk works from its script tag alone.
 */
const files = {
  'index.html':
    '<html><head><title>t</title></head><body><div id="root"></div>' +
    '<div id="start-splash"><!-- start-splash-logo --></div>' +
    '<script src="/_expo/static/js/web/__expo-metro-runtime-77.js" defer></script>' +
    '<script src="/_expo/static/js/web/__common-c0ffee.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>',
  '_expo/static/js/web/index-0a1b.js': bundle,
  '_expo/static/js/web/tiny-9f.js': 'x()',
  'assets/assets/fonts/Vazirmatn-Regular.0a1b2c.woff2': 'wOF2 regular',
  'assets/assets/fonts/Vazirmatn-Bold.3d4e5f.woff2': 'wOF2 bold',
  'assets/src/ui/icons/tolvar_merchants.6a7b.ttf': 'icons '.repeat(300),
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}
// The page is read after this has settled, so html holds the sum of every finishing step.
await finishWebBuild(dist);
const html = readFileSync(join(dist, 'index.html'), 'utf8');

test('index.html preloads the three start faces the way the app asks for them', () => {
  const preloads = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="([^"]+)" crossorigin>/g),
  ];
  // The order counts too. finishIndexHtml sorts the full paths, which puts Bold before Regular and
  // assets/assets before assets/src.
  assert.deepEqual(
    preloads.map((m) => [m[1], m[2]]),
    [
      ['/assets/assets/fonts/Vazirmatn-Bold.3d4e5f.woff2', 'font/woff2'],
      ['/assets/assets/fonts/Vazirmatn-Regular.0a1b2c.woff2', 'font/woff2'],
      ['/assets/src/ui/icons/tolvar_merchants.6a7b.ttf', 'font/ttf'],
    ],
  );
  assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
});

test('the page declares every family the styles name over the preloaded files, and the app finds it', () => {
  // Without the sheet this falls back to an empty string, so the comparison below fails with a
  // readable difference instead of a TypeError.
  const sheet = /<style id="app-fonts">([^<]*)<\/style>/.exec(html)?.[1] ?? '';
  const faces = [
    ...sheet.matchAll(/@font-face\{font-family:([^;]+);src:url\(([^)]+)\) format\("([^"]+)"\)/g),
  ].map((m) => [m[1], m[2].replace(/^.*\//, ''), m[3]]);
  // The page lists faces by file, Bold first. sort() compares each triple as comma-joined text,
  // and a comma sorts before an underscore, so Concord comes ahead of Concord_Bold.
  assert.deepEqual(faces.sort(), [
    ['Concord', 'Vazirmatn-Regular.0a1b2c.woff2', 'woff2'],
    ['Concord_Bold', 'Vazirmatn-Bold.3d4e5f.woff2', 'woff2'],
    ['IRANSansMobile', 'Vazirmatn-Regular.0a1b2c.woff2', 'woff2'],
    ['IRANSansMobile_Bold', 'Vazirmatn-Bold.3d4e5f.woff2', 'woff2'],
    ['tolvar_merchants', 'tolvar_merchants.6a7b.ttf', 'truetype'],
  ]);
  // The same addresses as the preloads, so the browser uses the files already on their way.
  for (const [, file] of faces)
    assert.ok(html.includes(`rel="preload" href="/assets/`) && html.includes(file));
  // Read as text, not imported: the sheet's id and the family names must be spelled alike in the
  // page and in the app.
  const app = readFileSync(new URL('../src/ui/fonts.web.ts', import.meta.url), 'utf8');
  assert.match(app, /getElementById\('app-fonts'\)/);
  for (const [family] of faces)
    assert.ok(app.includes(`'${family}'`) || family === 'tolvar_merchants');
});

test('the splash logo is in the page, its wordmark drawn as outlines that need no web font', () => {
  const splash = /<div id="start-splash">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  assert.match(splash, /^<svg [^>]*viewBox="0 0 600 300"/);
  // No text element may remain, as it would wait for a font, and the marker itself must have been
  // replaced.
  assert.doesNotMatch(splash, /<text|font-family|start-splash-logo/);
  // Two lines of wordmark, one group of glyph outlines each.
  assert.equal(
    [...splash.matchAll(/<g fill="[^"]+" transform="translate\([^)]+\) scale\([^)]+\)"><path /g)]
      .length,
    2,
  );
});

test('each compressible file has Brotli and gzip siblings holding it exactly; tiny ones are left as they are', () => {
  for (const path of [
    'index.html',
    '_expo/static/js/web/index-0a1b.js',
    'assets/src/ui/icons/tolvar_merchants.6a7b.ttf',
  ]) {
    // The original is read from the finished build. Its siblings can match only because
    // precompress runs after the last edit of index.html.
    const original = readFileSync(join(dist, path));
    assert.deepEqual(brotliDecompressSync(readFileSync(join(dist, `${path}.br`))), original, path);
    assert.deepEqual(gunzipSync(readFileSync(join(dist, `${path}.gz`))), original, path);
    assert.ok(readFileSync(join(dist, `${path}.br`)).length < original.length, path);
  }
  // Two different reasons to skip: the script is 3 bytes long, and woff2 is not among the
  // compressible extensions.
  for (const path of [
    '_expo/static/js/web/tiny-9f.js',
    'assets/assets/fonts/Vazirmatn-Regular.0a1b2c.woff2',
  ]) {
    assert.ok(!existsSync(join(dist, `${path}.br`)) && !existsSync(join(dist, `${path}.gz`)), path);
  }
});

test("the lazy chunks' shared chunk is not a start script: the first lazy chunk fetches it first, again after a failure", async () => {
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual(scripts, [
    '/_expo/static/js/web/__expo-metro-runtime-77.js',
    '/_expo/static/js/web/index-0a1b.js',
  ]);
  // Captures the code without its tags, so that it can be run below. The opening words tell it
  // from the version request's inline script.
  const loader = /<script>(\(function\(\)\{var src=[\s\S]*?)<\/script>/.exec(html)?.[1];
  assert.ok(html.indexOf(loader) < html.indexOf(scripts[0]), 'in place before the bundle runs');
  assert.ok(loader);

  // A page with nothing but what the loader touches: scripts appended to the head are "fetched"
  // by the test, which settles each as it likes.
  const appended = [];
  const document = {
    createElement: () => ({ remove() {} }),
    head: { appendChild: (script) => appended.push(script) },
  };
  const self = {};
  // This defines __loadBundleAsync on self as an accessor. The assignment below therefore goes
  // through its setter, and later calls reach the wrapper that waits for the shared chunk.
  runInNewContext(loader, { self, document, Promise });
  const chunksLoaded = [];
  // What Expo installs: loads one lazy chunk by its path.
  self.__loadBundleAsync = async (path) => chunksLoaded.push(path);
  // setImmediate fires after the pending promise callbacks have run, so a chunk let through too
  // early would already be recorded.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Not awaited: the promise stays pending until the test fires onload or onerror on the appended
  // script.
  const first = self.__loadBundleAsync('/deal.js');
  await settle();
  assert.deepEqual(
    appended.map((s) => s.src),
    ['/_expo/static/js/web/__common-c0ffee.js'],
  );
  assert.deepEqual(chunksLoaded, [], 'no lazy chunk before the shared one is in');
  // The failure clears the loader's remembered promise, which is what lets the next call append a
  // new script.
  appended[0].onerror(new Error('offline'));
  await assert.rejects(first);

  // The first of these calls starts the fetch and the second joins its promise, so the count goes
  // from 1 to 2, not 3.
  const second = self.__loadBundleAsync('/deal.js');
  const third = self.__loadBundleAsync('/forget.js');
  await settle();
  assert.equal(appended.length, 2, 'fetched again after the failure, once for both');
  appended[1].onload();
  await Promise.all([second, third]);
  assert.deepEqual(chunksLoaded, ['/deal.js', '/forget.js']);
  // The fulfilled promise is kept, so a later chunk passes straight through.
  await self.__loadBundleAsync('/qr.js');
  assert.equal(appended.length, 2, 'not fetched a third time');
});

test('the page asks for the version before the bundle, as the app would, and not while offline', () => {
  const script = /<script>(\(function\(\)\{if\(navigator\.onLine[\s\S]*?)<\/script>/.exec(
    html,
  )?.[1];
  assert.ok(script);
  assert.ok(html.indexOf(script) < html.indexOf('<script src='), 'before the bundle');
  // Each run gets a fresh self, so nothing noted online can leak into the offline case.
  const run = (onLine) => {
    const sent = [];
    // The script tests self.fetch but calls plain fetch, hence the same function in both places
    // below. The reply must be a promise, as the script attaches a catch to it.
    const self = { fetch: (url, init) => (sent.push([url, init]), Promise.resolve('reply')) };
    const location = { origin: 'https://shop.example' };
    runInNewContext(script, { self, fetch: self.fetch, navigator: { onLine }, location });
    // Out of the page's realm, for deepEqual.
    return JSON.parse(JSON.stringify({ sent, noted: self.__pageRequests ?? null }));
  };
  const { sent, noted } = run(true);
  // The path is relative to the working directory, so the test is run from the repository root.
  // The expected values hold when the environment does not override the authorization or set a
  // base address; the address is then the page's origin plus /api.
  const auth = JSON.parse(readFileSync('config/defaults.json', 'utf8')).EXPO_PUBLIC_AUTH;
  const url = 'https://shop.example/api/mobapp2/newMerchants/versioning';
  assert.deepEqual(sent, [[url, { method: 'GET', headers: { Authorization: auth } }]]);
  assert.equal(noted.versioning.url, url);
  assert.equal(noted.versioning.auth, auth);
  // Offline, the script returns before it sends or notes anything, so __pageRequests stays
  // undefined and is reported as null.
  assert.deepEqual(run(false), { sent: [], noted: null });
});
