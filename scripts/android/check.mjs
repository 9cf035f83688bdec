// The Android side of the test command: the native project is generated (`expo prebuild`) into a
// temporary folder from the app's config and plugins, its manifest and its app/build.gradle
// (release signing, versions) are checked, and the Hermes bundle is built (`expo export -p
// android`). No Android SDK is needed for any of it.
//
//   node scripts/android/check.mjs [--keep]    (--keep: leave the temporary folder and print it)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The SDK 56 native template, named exactly: without it prebuild takes the newest template.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const keep = process.argv.includes('--keep');

function run(command, args, cwd, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
  }
  return { out: result.stdout, seconds: (Date.now() - started) / 1000 };
}

const work = mkdtempSync(join(tmpdir(), 'android-check-'));
try {
  // What prebuild reads: the config, its settings, plugins and assets; node_modules is shared.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'config',
    'plugins',
    'assets',
  ]) {
    cpSync(join(repo, entry), join(work, entry), { recursive: true });
  }
  mkdirSync(join(work, 'src/ui/icons'), { recursive: true });
  cpSync(
    join(repo, 'src/ui/icons/tolvar_merchants.ttf'),
    join(work, 'src/ui/icons/tolvar_merchants.ttf'),
  );
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');

  const pack = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', work], work);
  const template = join(work, pack.out.trim().split('\n').at(-1));
  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
    work,
  );
  console.log(`prebuild -p android: ${prebuild.seconds.toFixed(1)} s`);

  // The versions the app config gives, which the generated Gradle file must carry. The public
  // config is what the build embeds for expo-constants: the update check reads its `version`
  // through the app's own `releaseNumber`.
  const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], work).out);
  const { releaseNumber } = createRequire(import.meta.url)(join(repo, 'config/appVersion.js'));
  const test = spawnSync(
    process.execPath,
    [
      '--test',
      '--test-reporter=spec',
      join(repo, 'scripts/android/manifest.test.mjs'),
      join(repo, 'scripts/android/gradle.test.mjs'),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        ANDROID_PROJECT: join(work, 'android'),
        EXPECTED_VERSION_CODE: String(config.android?.versionCode ?? ''),
        EXPECTED_VERSION_NAME: String(config.version ?? ''),
        UPDATE_CHECK_VERSION: String(releaseNumber(config.version) ?? ''),
        // A number of its own in the settings would be a third version beside these two.
        SETTINGS_VERSION: String(config.extra?.version ?? ''),
      },
    },
  );
  if (test.status !== 0) throw new Error('the generated Android project failed its checks');

  // The Hermes bundle, built by the app's own Metro config from the repository itself.
  const out = join(work, 'export');
  const exported = run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], repo);
  const bundles = join(out, '_expo/static/js/android');
  for (const file of readdirSync(bundles)) {
    const size = statSync(join(bundles, file)).size;
    console.log(
      `export -p android: ${exported.seconds.toFixed(1)} s, ${file} ${(size / 1024).toFixed(0)} KB`,
    );
  }
} finally {
  if (keep) console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
