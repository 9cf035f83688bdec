// Reads the app/build.gradle that check.mjs generated (ANDROID_PROJECT) and holds its signing and
// versions to what a signed release needs: the release build type signs with a config read from
// the environment, nothing secret is in the file, and the versions are the app config's
// (EXPECTED_VERSION_CODE, EXPECTED_VERSION_NAME, read by check.mjs from `expo config`).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const project = process.env.ANDROID_PROJECT;
if (!project) throw new Error('ANDROID_PROJECT is not set: run scripts/android/check.mjs');
const gradle = readFileSync(join(project, 'app/build.gradle'), 'utf8');

/** The body of the first `name { ... }` block after `from`, braces balanced. */
function block(text, name, from = 0) {
  const start = text.indexOf(`${name} {`, from);
  assert.notEqual(start, -1, `${name} { ... } is in app/build.gradle`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}') depth -= 1;
    if (depth === 0) return { body: text.slice(start, i + 1), end: i + 1 };
  }
  throw new Error(`${name} { is not closed`);
}

const signingConfigs = block(gradle, 'signingConfigs');
const releaseSigning = block(signingConfigs.body, 'release').body;
const buildTypes = block(gradle, 'buildTypes');

describe('the generated app/build.gradle', () => {
  it('has a release signing config whose every value comes from the environment', () => {
    const reads = [
      ...releaseSigning.matchAll(/^\s*(storeFile|storePassword|keyAlias|keyPassword)\s+(.+)$/gm),
    ];
    assert.deepEqual(
      reads.map((m) => [m[1], m[2].trim()]),
      [
        ['storeFile', "file(System.getenv('TOLVAR_RELEASE_STORE_FILE'))"],
        ['storePassword', "System.getenv('TOLVAR_RELEASE_STORE_PASSWORD')"],
        ['keyAlias', "System.getenv('TOLVAR_RELEASE_KEY_ALIAS')"],
        ['keyPassword', "System.getenv('TOLVAR_RELEASE_KEY_PASSWORD')"],
      ],
    );
    // Set only when a keystore is named, so a debug build needs no secrets at all.
    assert.match(releaseSigning, /if \(System\.getenv\('TOLVAR_RELEASE_STORE_FILE'\)\)/);
  });

  it('signs the release build type with it, and only debug with the debug key', () => {
    const release = block(buildTypes.body, 'release').body;
    const debug = block(buildTypes.body, 'debug').body;
    assert.match(release, /signingConfig signingConfigs\.release\b/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(debug, /signingConfig signingConfigs\.debug\b/);
  });

  it('names no keystore password or release keystore file of its own', () => {
    const outsideDebugKey = gradle.replace(block(signingConfigs.body, 'debug').body, '');
    assert.doesNotMatch(outsideDebugKey, /(storePassword|keyPassword)\s+['"]/);
    assert.doesNotMatch(outsideDebugKey, /storeFile file\(['"]/);
  });

  it('carries the app config version code and name', () => {
    const code = process.env.EXPECTED_VERSION_CODE;
    const name = process.env.EXPECTED_VERSION_NAME;
    assert.ok(code && name, 'check.mjs passes the expected versions');
    const defaults = block(gradle, 'defaultConfig').body;
    assert.match(defaults, new RegExp(`\\n\\s*versionCode ${code}\\n`));
    assert.match(defaults, new RegExp(`\\n\\s*versionName "${name.replace(/\./g, '\\.')}"\\n`));
  });

  it('the update check compares the same release as the version code, from the one version', () => {
    assert.equal(process.env.UPDATE_CHECK_VERSION, process.env.EXPECTED_VERSION_CODE);
    assert.equal(process.env.SETTINGS_VERSION, '', 'no version of its own in the settings');
  });
});
