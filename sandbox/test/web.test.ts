/*
 * Tests how the server delivers an exported web app: content types, caching, fallback to
 * index.html, hidden files, malformed paths, cross-origin calls and compressed copies. The folder
 * is made up by webRoot with a few tiny files, so no real build is needed. Requests go straight to
 * inject instead of through the helper's request, so they carry no authorization header, like a
 * browser loading a page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { TestServer } from './helpers';

/**
 * Creates a small export in a temporary folder and returns its path. The two entries with a
 * leading dot are there to be refused.
 */
function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/entry-0123abcd.js': 'console.log(1)',
    'assets/node_modules/vazirmatn/Vazirmatn-Regular.0a1b2c.ttf': 'ttf',
    'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.3f2e.wasm': '\0asm',
    'favicon.ico': 'ico',
    '.sources': 'build stamp',
    'assets/.cache/state.json': '{"secret":1}',
  };
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, which is created with all its
    // ancestors.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the web app', async () => {
  const s = await TestServer.start({ webRoot: webRoot() });
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers });

  it('serves files with their types and long caching for hashed bundles only', async () => {
    // Each row is the URL, its content type and its caching. Names with a hash change with their
    // content and can be cached for a year; favicon.ico has none and must be checked again each
    // time.
    const cases: [string, RegExp, RegExp][] = [
      ['/_expo/static/js/web/entry-0123abcd.js', /javascript/, /max-age=31536000, immutable/],
      ['/assets/node_modules/vazirmatn/Vazirmatn-Regular.0a1b2c.ttf', /^font\/ttf/, /immutable/],
      [
        '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.3f2e.wasm',
        /^application\/wasm/,
        /immutable/,
      ],
      ['/favicon.ico', /icon/, /no-cache/],
    ];
    for (const [url, type, cache] of cases) {
      const r = await get(url);
      assert.equal(r.statusCode, 200, url);
      assert.match(String(r.headers['content-type']), type, url);
      assert.match(String(r.headers['cache-control']), cache, url);
    }
  });

  it('answers app routes with index.html, uncached, and unknown files or API paths with 404', async () => {
    // None of these paths exists as a file, so the page's own router has to handle them; the query
    // in the last one must not matter.
    for (const url of ['/', '/deal/101', '/some/deep/route?x=1']) {
      const r = await get(url, { accept: 'text/html' });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /id="root"/);
      assert.equal(r.headers['cache-control'], 'no-cache');
    }
    // A name with a file extension and paths under the API prefixes must not get the page, or a
    // missing script would arrive as HTML with status 200.
    for (const url of ['/missing.js', '/api/nothing/here', '/__control/nothing']) {
      const r = await get(url);
      assert.equal(r.statusCode, 404, url);
      // json() throws when the body is not JSON, so this also rules out an HTML error page.
      assert.equal(typeof r.json(), 'object');
    }
  });

  it('serves no hidden file or folder', async () => {
    for (const url of ['/.sources', '/assets/.cache/state.json']) {
      const r = await get(url);
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /build stamp|secret/, url);
    }
    // An encoded dot names no file: it is an app route.
    assert.doesNotMatch((await get('/%2esources')).body, /build stamp/);
  });

  it('answers a malformed path with a plain JSON 400 that does not repeat it', async () => {
    // Each has a percent sign that does not start a valid escape sequence, so the path cannot be
    // decoded.
    for (const url of ['/%E0%A4%A', '/api/%zz<script>', '/assets/%']) {
      const r = await get(url);
      assert.equal(r.statusCode, 400, url);
      assert.match(String(r.headers['content-type']), /^application\/json/, url);
      assert.equal(r.json().status.success, false, url);
      // Looks for pieces of the request and for the words 'valid url', so neither the path nor an
      // error text quoting it may come through.
      assert.doesNotMatch(r.body, /%|script|valid url/i, url);
    }
  });

  it('allows cross-origin API calls for the dev server, preflight included', async () => {
    // A preflight comes without credentials, and so does this one: it must be answered before
    // authorization is asked for.
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/mobapp2/newMerchants/index',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(r.statusCode, 204);
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.equal(r.headers['access-control-allow-headers'], 'authorization,content-type');
  });
});

describe('the web app, compressed at build time', async () => {
  const root = webRoot();
  // Repeated text makes the page and the script long enough for compression to make a real
  // difference.
  const page = `<!doctype html><div id="root"></div>${'<p>splash</p>'.repeat(200)}`;
  const script = `console.log("${'bundle '.repeat(400)}")`;
  const files: Record<string, string> = {
    'index.html': page,
    '_expo/static/js/web/entry-0123abcd.js': script,
  };
  // Overwrites the two files and puts a .br and a .gz copy beside each, all made from the same
  // text so that they decode to the same result.
  for (const [path, text] of Object.entries(files)) {
    writeFileSync(join(root, path), text);
    writeFileSync(join(root, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(root, `${path}.gz`), gzipSync(text));
  }
  // Started after the copies are written, so they are in place whenever the server looks for them.
  const s = await TestServer.start({ webRoot: root });

  // Undoes each coding; none stands for a reply without a content-encoding header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // [Accept-Encoding, the coding sent]
  const cases: [string | undefined, string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'none'],
    ['gzip;q=0, br;q=0', 'none'],
    [undefined, 'none'],
  ];
  for (const [url, text, cache] of [
    ['/', page, 'no-cache'],
    ['/deal/101', page, 'no-cache'],
    ['/_expo/static/js/web/entry-0123abcd.js', script, 'public, max-age=31536000, immutable'],
  ] as const) {
    it(`sends ${url} in the best coding the browser takes, with its caching`, async () => {
      // By the table, br wins over gzip when both are named, q=0 rules a coding out, a lone * gets
      // gzip, and a missing header gets the plain file.
      for (const [accept, coding] of cases) {
        const r = await s.app.inject({
          method: 'GET',
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        const label = `${url} ${accept}`;
        assert.equal(r.statusCode, 200, label);
        assert.equal(r.headers['content-encoding'] ?? 'none', coding, label);
        // Decoding the raw bytes shows that the header tells the truth about the body and that the
        // right file was sent.
        assert.equal(decode[coding]!(r.rawPayload).toString(), text, label);
        // Needed on the plain reply too: without it a shared cache could hand one browser's coding
        // to another that cannot read it.
        assert.match(String(r.headers.vary), /accept-encoding/i, label);
        // The caching depends on the file alone, so it must be the same in every coding.
        assert.equal(r.headers['cache-control'], cache, label);
        assert.match(
          String(r.headers['content-type']),
          url.endsWith('.js') ? /javascript/ : /html/,
        );
      }
    });
  }
});

describe('without an exported web app', () => {
  it('explains how to build it instead of failing', async () => {
    // The folder does not exist, and starting must still succeed; the problem shows up as a page
    // with the build command.
    const s = await TestServer.start({ webRoot: join(tmpdir(), 'no-such-dist-folder') });
    const r = await s.app.inject({ method: 'GET', url: '/' });
    assert.equal(r.statusCode, 200);
    assert.match(r.body, /npm run build:web/);
  });
});
