// When the start checks go out: on a first visit (no worker, no cache) at 4× CPU, for each export
// named on the command line, the moment the version request is sent and the moment the sign-in
// form is shown (visible, the start splash leaving), median of `--runs` runs taken in turns.
//
//   node scripts/bench/startChain.mjs name=<exported web app> [name=<export> …] [--runs 7]
import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { startSandbox } from './apps.mjs';
import { loadLine, option, runUnderTsx, spread } from './harness.mjs';

runUnderTsx();
const runs = option('--runs', 7);
const named = process.argv.slice(2).filter((a) => a.includes('='));
if (!named.length) throw new Error('name at least one export: name=<folder>');

const servers = [];
for (const pair of named) {
  const [name, dir] = pair.split('=');
  servers.push({ name, server: await startSandbox(dir), samples: [] });
}
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const loadBefore = await loadLine();
  for (let i = 0; i < runs; i++) {
    for (const s of servers) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(s.server.url);
      await page.waitForFunction(
        () => {
          const form = document.querySelector('[data-testid="login-submit"]');
          const splash = document.getElementById('start-splash');
          return (
            !!form &&
            form.checkVisibility({ opacityProperty: true }) &&
            (!splash || splash.classList.contains('leaving'))
          );
        },
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      s.samples.push(
        await page.evaluate(() => {
          const version = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('versioning'));
          return { sent: version?.startTime ?? NaN, shown: performance.now() };
        }),
      );
      await context.close();
    }
  }
  console.log(`First visit, CPU 4× slower, median (min–max) of ${runs} runs in turns\n`);
  for (const s of servers)
    console.log(
      `${s.name.padEnd(12)} version request sent ${spread(s.samples.map((x) => x.sent))} ms, ` +
        `sign-in form shown ${spread(s.samples.map((x) => x.shown))} ms`,
    );
  console.log(`\n${loadBefore} (before), ${await loadLine()} (after)`);
} finally {
  await browser.close();
  for (const s of servers) await s.server.stop();
}
