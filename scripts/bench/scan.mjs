// QR scan benchmark: the time from the first camera frame that shows a code to the voiding request
// reaching the sandbox, p50 over 10 scans, with the pieces it is made of measured in the same run
// (the decoder's time for one frame, and a bare request from the page to the same endpoint), and
// the size of what the scanner loads (the decoder's lazy chunk and its WebAssembly).
//
// Chromium's fake camera plays a generated loop: 2.6 s of white, then 1.4 s of a coupon's code that
// is voided already. Each read is refused and the scanner re-arms itself 2 s later, during the
// white stretch, so every appearance of the code is one scan, with nobody pressing anything. The
// refusal comes after the request has arrived, so it does not touch the figure.
//
//   node scripts/bench/scan.mjs [--scans 10]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  cpuLine,
  loadLine,
  median,
  option,
  percentile,
  prepareWebBench,
  repo,
  runUnderTsx,
  verdict,
} from './harness.mjs';

runUnderTsx();
const scans = option('--scans', 10);

await prepareWebBench('scripts/bench/out/dist-scan');
const { qrVideo } = await import('../../e2e/fixtures/qrVideo.ts');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');

const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
// Deal 101, purchase 1003: a coupon voided in the seed, so every scan of it is refused.
const CODE = '79378293*79423';
const WHITE_S = 2.6;
const CODE_S = 1.4;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function decoderFiles(dist) {
  const js = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  const chunks = readdirSync(js).filter((f) => f.endsWith('.js'));
  // The decoder's chunk is the one holding the ZXing glue (it names the CDN it is kept away from).
  const decoder = chunks.filter(
    (f) =>
      readFileSync(join(js, f), 'utf8').includes('zxing_reader.wasm') &&
      readFileSync(join(js, f), 'utf8').includes('jsdelivr'),
  );
  const wasm = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.wasm')) wasm.push(p);
    }
  };
  walk(join(dist, 'assets'));
  const size = (p) => {
    const bytes = readFileSync(p);
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  return {
    decoderInStartBundle: decoder.some((f) => start.includes(f)),
    chunks: decoder.map((f) => ({ file: f, ...size(join(js, f)) })),
    wasm: wasm.map((p) => ({ file: p.slice(dist.length + 1), ...size(p) })),
  };
}

const sandbox = await Sandbox.start();
const video = await qrVideo([
  { text: null, seconds: WHITE_S },
  { text: CODE, seconds: CODE_S },
]);
const browser = await launchBrowser({ fakeCamera: video });
try {
  await sandbox.reset('default');
  const { page } = await phone(browser, true);
  await page.goto(sandbox.url);
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-email').fill('demo@tolvar.test');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-qr').click();
  await page.getByTestId('abrogation-menu-qr').click();
  await page.locator('video').waitFor({ state: 'attached', timeout: 30_000 });

  // Marks every frame at which the picture turns from white to the code, as the page sees it.
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__codeFrames = [];
    const video = document.querySelector('video');
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    let white = true;
    const onFrame = (now) => {
      g.drawImage(video, 0, 0, 32, 24);
      const d = g.getImageData(0, 0, 32, 24).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i];
      const isWhite = sum / (d.length / 4) > 250;
      if (white && !isWhite) w.__codeFrames.push(performance.timeOrigin + now);
      white = isWhite;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  });

  await sandbox.clearRequests();
  const deadline = Date.now() + (scans + 3) * (WHITE_S + CODE_S) * 1000;
  let requests = [];
  while (Date.now() < deadline) {
    requests = await sandbox.requests(VOID);
    if (requests.length >= scans + 1) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  const frames = await page.evaluate(() => /** @type {any} */ (window).__codeFrames);
  const latencies = [];
  for (const request of requests) {
    const onset = frames.filter((f) => f <= request.at).at(-1);
    if (onset !== undefined) latencies.push(request.at - onset);
  }
  // The first code may have been on screen before the frame monitor started: drop that scan.
  const measured = latencies.slice(1, scans + 1);

  // The pieces: ZXing on one camera frame, and a request from the page to the same endpoint.
  const pieces = await page.evaluate(async (path) => {
    const Detector = /** @type {any} */ (globalThis).BarcodeDetector;
    const video = document.querySelector('video');
    const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13'] });
    const decode = [];
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      const bitmap = await createImageBitmap(video);
      await detector.detect(bitmap);
      bitmap.close();
      decode.push(performance.now() - t);
    }
    const request = [];
    for (let i = 0; i < 10; i++) {
      const sent = performance.timeOrigin + performance.now();
      await fetch(`/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: {} }),
      });
      request.push(sent);
    }
    return { decode, request };
  }, VOID);
  const bare = (await sandbox.requests(VOID)).slice(-10).map((r, i) => r.at - pieces.request[i]);

  const sizes = decoderFiles(resolve(repo, process.env.WEB_DIST));
  const result = {
    scans: measured.length,
    latencyMs: measured.map((x) => Math.round(x)),
    p50Ms: Math.round(median(measured)),
    maxMs: Math.round(Math.max(...measured)),
    p95Ms: Math.round(percentile(measured, 95)),
    minMs: Math.round(Math.min(...measured)),
    pieces: {
      decodeOneFrameP50Ms: Math.round(median(pieces.decode) * 10) / 10,
      bareRequestP50Ms: Math.round(median(bare) * 10) / 10,
    },
    decoder: sizes,
  };
  console.log(JSON.stringify(result, null, 2));
  console.log(
    `\nscan → request p50 ${result.p50Ms} ms (target ≤ 60: ${verdict(result.p50Ms <= 60)}), ` +
      `p95 ${result.p95Ms} ms (target ≤ 120: ${verdict(result.p95Ms <= 120)}), range ` +
      `${result.minMs}–${result.maxMs} ms over ${result.scans} scans; ` +
      `decode of one frame p50 ${result.pieces.decodeOneFrameP50Ms} ms; bare request ${result.pieces.bareRequestP50Ms} ms`,
  );
  for (const c of sizes.chunks)
    console.log(`decoder chunk ${c.file}: ${kb(c.raw)} (${kb(c.gzip)} gzipped)`);
  for (const w of sizes.wasm)
    console.log(`decoder wasm ${w.file}: ${kb(w.raw)} (${kb(w.gzip)} gzipped)`);
  console.log(`decoder in the start bundle: ${sizes.decoderInStartBundle ? 'yes' : 'no'}`);
  console.log(`${cpuLine(1)}; ${await loadLine()}`);
} finally {
  await browser.close();
  await sandbox.stop();
}
