// The web build follows its settings: a rebuild with a new value holds that value, and only a
// finished export is stamped as up to date.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

/**
 * WEB_DIST points the builds of both tests at this fresh folder, so the first one finds no stamp
 * and has to export.
 */
const dist = mkdtempSync(join(tmpdir(), 'build-web-test-'));
after(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Each build runs in a child process because build-web.mjs reads WEB_DIST once, when it is
 * imported. The result is the child's stdout, where the build logs whether it ran; a non-zero exit
 * throws. The options travel as JSON, so they must survive JSON.stringify.
 */
function build(auth, options = {}) {
  const call = `import('./scripts/build-web.mjs').then((m) => m.buildWeb(${JSON.stringify(options)}))`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', call], {
    env: { ...process.env, WEB_DIST: dist, EXPO_PUBLIC_AUTH: auth },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function bundleText() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

const first = 'Basic YnVpbGQtdGVzdDpvbmU=';
const second = 'Basic YnVpbGQtdGVzdDp0d28=';

test('a rebuild with another Authorization value holds the new value, not the old one', () => {
  build(first);
  assert.ok(bundleText().includes(first));
  assert.match(build(second), /Building/);
  const text = bundleText();
  assert.ok(text.includes(second), 'the second value is in the bundle');
  assert.ok(!text.includes(first), 'the first value is gone');
  // Same value, same digest: the stamp matches and the export is skipped.
  assert.match(build(second), /up to date/);
});

test('a failed export leaves no stamp, so the next build runs again', () => {
  // This stamp comes from the test above, so the order of the two matters.
  assert.ok(existsSync(join(dist, '.sources')));
  // The value must differ from the stamped one: with `second` the build would return as up to date
  // and never run the failing command.
  assert.throws(() => build(first, { command: 'exit 3' }));
  assert.ok(!existsSync(join(dist, '.sources')));
  assert.match(build(second), /Building/);
});
