// The web build's service worker: what it keeps, and which requests it answers. The worker's
// source runs in a sandbox with a fake `self`, cache and network.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { addAppShell } from './web/shell.mjs';

const dist = mkdtempSync(join(tmpdir(), 'service-worker-test-'));
after(() => rmSync(dist, { recursive: true, force: true }));
// A small export: files the worker should keep beside ones it must leave out (the .br copy, the
// .map and metadata.json). index.html carries a placeholder icon link for the shell step to
// replace.
for (const path of [
  'index.html',
  'icon.svg',
  'manifest.webmanifest',
  '_expo/static/js/web/index-0a1b.js',
  '_expo/static/js/web/index-0a1b.js.br',
  '_expo/static/js/web/index-0a1b.js.map',
  'assets/assets/fonts/Vazirmatn-Bold.3d4e5f.woff2',
  'metadata.json',
]) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(
    join(dist, path),
    path === 'index.html' ? '<html><head><link rel="icon" href="data:," /></head></html>' : 'x',
  );
}
// Runs after the files exist and before any test: the tests read the sw.js and the changed
// index.html that it leaves in dist.
addAppShell(dist);

const ORIGIN = 'http://127.0.0.1:8080';

/** Loads sw.js; `handle(url, mode)` says whether the worker answers the GET. */
function worker() {
  const listeners = {};
  const context = {
    self: {
      location: new URL(ORIGIN),
      addEventListener: (type, fn) => (listeners[type] = fn),
      skipWaiting: () => Promise.resolve(),
      clients: { claim: () => Promise.resolve() },
    },
    caches: { match: () => Promise.resolve(undefined) },
    // With the cache always empty and the network a plain string, the handler can run to its end
    // without a real request.
    fetch: () => Promise.resolve('network'),
    URL,
    Request: class {},
    Response: { error: () => 'error' },
    Set,
    Promise,
  };
  // The script sees only the names in `context` and the language's own built-ins; a worker that
  // starts using another browser global needs it added there.
  vm.runInNewContext(readFileSync(join(dist, 'sw.js'), 'utf8'), context);
  return (url, mode = 'cors', method = 'GET') => {
    // A fetch event must be answered while its listener runs, so the flag is read as soon as the
    // listener returns. The response itself is not looked at.
    let answered = false;
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, mode, method },
      respondWith: () => (answered = true),
    });
    return answered;
  };
}

test('the worker keeps the page, its icon and manifest and the hashed files, never copies or maps', () => {
  const source = readFileSync(join(dist, 'sw.js'), 'utf8');
  // The list must stay on one line and be valid JSON, since `.` stops at a line break and the
  // match is parsed.
  const list = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(source)[1]);
  // Order counts in this comparison. The page is listed as '/', not as /index.html.
  assert.deepEqual(list, [
    '/',
    '/manifest.webmanifest',
    '/icon.svg',
    '/_expo/static/js/web/index-0a1b.js',
    '/assets/assets/fonts/Vazirmatn-Bold.3d4e5f.woff2',
  ]);
});

test('the page links its icon and manifest and registers the worker', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /href="data:,"/);
  assert.match(html, /<link rel="icon" href="\/icon.svg" type="image\/svg\+xml">/);
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest">/);
  assert.match(html, /serviceWorker.register\('\/sw.js'\)/);
});

test('the worker answers page loads and kept files only; the API is always left to the network', () => {
  const handle = worker();
  // A navigation is answered at any depth, while other requests need an exact match: the kept
  // script with ?v=2 goes to the network, as does the same path on another origin. /metadata.json
  // exists in dist but is not on the list.
  const cases = [
    ['/', 'navigate', 'GET', true],
    ['/some/deep/link', 'navigate', 'GET', true],
    ['/_expo/static/js/web/index-0a1b.js', 'cors', 'GET', true],
    ['/_expo/static/js/web/index-0a1b.js?v=2', 'cors', 'GET', false],
    ['/mobapp2/newMerchants/index', 'cors', 'POST', false],
    ['/mobapp2/newMerchants/getUserCoupons', 'cors', 'GET', false],
    ['/api/anything', 'cors', 'GET', false],
    ['/metadata.json', 'cors', 'GET', false],
    ['http://elsewhere.example/_expo/static/js/web/index-0a1b.js', 'cors', 'GET', false],
  ];
  for (const [url, mode, method, answered] of cases)
    assert.equal(handle(url, mode, method), answered, `${method} ${url} (${mode})`);
});
