// Web builds of the app besides the journeys' main one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';

/**
 * A web build of its own in `dist` whose requests time out after `timeoutMs` (the journeys' main
 * build keeps the app's 30 s). Each file that needs one names its own folder: two builds at once
 * into one folder overwrite each other's files.
 */
export function buildWithRequestTimeout(dist: string, timeoutMs: number): void {
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_DIST: dist, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(timeoutMs) },
  });
  assert.equal(build.status, 0, 'the web build with a short time-out');
}
