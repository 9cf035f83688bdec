// The Android Hermes bundle: its size against the 3.8 MB goal and what it is made of. Exported
// twice with this repo's Metro config (no Android SDK needed): as a release build compiles it,
// with the source map written beside it (React Native's Gradle plugin passes -output-source-map
// to hermesc, which keeps the debug info out of the bytecode, and the crash reporter's upload
// takes that map), and as `npm run test:android` exports it, with the debug info inside. Then the
// plain JavaScript of the same bundle (--no-bytecode) attributed by package through its source map.
//
//   node scripts/bench/android-bundle.mjs [--top 30]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesPerSource, groupOf } from './attribution.mjs';
import { option, repo, verdict } from './harness.mjs';

const TARGET = 3.8 * 1024 * 1024;
const top = option('--top', 30);
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function exportAndroid(extra) {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out, ...extra], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => !f.endsWith('.map'));
  return { out, path: join(dir, file), size: statSync(join(dir, file)).size };
}

const release = exportAndroid(['--source-maps']);
const inline = exportAndroid([]);
const js = exportAndroid(['--no-bytecode', '--source-maps']);
try {
  const { readFileSync } = await import('node:fs');
  const code = readFileSync(js.path, 'utf8');
  const map = JSON.parse(readFileSync(`${js.path}.map`, 'utf8'));
  const groups = new Map();
  for (const [source, n] of bytesPerSource(code, map)) {
    const g = groupOf(source, 1);
    groups.set(g, (groups.get(g) ?? 0) + n);
  }
  console.log(
    `Hermes bundle as a release build ships it (debug info in the source map): ${mb(release.size)} ` +
      `(target ≤ 3.8 MB: ${verdict(release.size <= TARGET)})`,
  );
  console.log(
    `Hermes bundle with its debug info inside (as test:android exports it): ${mb(inline.size)}`,
  );
  console.log(`\nIts JavaScript before compiling, ${kb(js.size)}, by package:`);
  for (const [g, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${kb(n).padStart(10)} ${((100 * n) / js.size).toFixed(1).padStart(5)} %  ${g}`);
} finally {
  for (const e of [release, inline, js]) rmSync(e.out, { recursive: true, force: true });
}
