// Exports the web app into dist/ unless dist/ was built from the same sources.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { webExportEnv } from './web/exportEnv.mjs';

const inputs = [
  'src',
  'assets',
  'public',
  'scripts/fonts',
  'scripts/web',
  'config',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function walk(path, hash) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(join(path, name), hash);
    }
  } else {
    hash.update(path);
    hash.update(readFileSync(path));
  }
}

export const webDist = process.env.WEB_DIST ?? 'dist';

/**
 * `command` is the export itself; the settings reach it through the environment, and Metro keys its
 * cache on them (metro.config.js), so a build with new settings never reuses the old transforms.
 */
export function buildWeb({
  force = false,
  command = `npx expo export -p web --output-dir ${webDist}`,
} = {}) {
  // The fonts are cut first: the faces it writes are inputs of the build.
  execFileSync(process.execPath, ['scripts/fonts/subset.mjs'], { stdio: 'ignore' });
  const hash = createHash('sha256');
  for (const input of inputs) walk(input, hash);
  for (const [k, v] of Object.entries(process.env))
    if (k.startsWith('EXPO_PUBLIC_')) hash.update(`${k}=${v}`);
  const digest = hash.digest('hex');
  const stamp = join(webDist, '.sources');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app…');
  // A failed or interrupted export may leave dist/ half written: only a finished one is stamped.
  rmSync(stamp, { force: true });
  execSync(command, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...webExportEnv },
  });
  execFileSync(process.execPath, ['scripts/web/shell.mjs', webDist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stamp, digest);
}

if (import.meta.url === `file://${process.argv[1]}`)
  buildWeb({ force: process.argv.includes('--force') });
