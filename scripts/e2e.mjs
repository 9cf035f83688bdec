// Browser journeys: a fresh web build, Debian's Chromium, then every e2e file (each starts its own
// sandbox on a free loopback port with a temporary database).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { ensurePoppler, findChromium } from './chromium.mjs';

// The journeys run with reporting on, sent to the capture sink of the sandbox that serves the page,
// so that they can read what left in a report. Their build has its own folder: the demo's stays.
process.env.WEB_DIST ??= 'dist-e2e';
process.env.EXPO_PUBLIC_CRASH_DSN ??= '/__capture/1';
process.env.EXPO_PUBLIC_ANALYTICS_ID ??= 'phc_sandbox';
process.env.EXPO_PUBLIC_ANALYTICS_HOST ??= '/__capture';
const { buildWeb } = await import('./build-web.mjs');

const chromium = findChromium({ install: true });
ensurePoppler();
buildWeb();
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => `e2e/${f}`);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
