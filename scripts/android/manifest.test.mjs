// Reads the Android project that check.mjs generated (ANDROID_PROJECT) and holds its manifest,
// network security config and application class to what the app needs.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const project = process.env.ANDROID_PROJECT;
if (!project) throw new Error('ANDROID_PROJECT is not set: run scripts/android/check.mjs');
const main = join(project, 'app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

/**
 * Takes the first element with that tag, across line breaks since `[^>]*` matches them too. A
 * missing element becomes an empty string, so a missing tag and a missing attribute both give
 * undefined; values come back as strings, hence 'false' in the checks below.
 */
const attribute = (tag, name) => {
  const element = manifest.match(new RegExp(`<${tag}\\b[^>]*>`))?.[0] ?? '';
  return element.match(new RegExp(`${name}="([^"]*)"`))?.[1];
};
/**
 * `removed` picks one of two kinds of entry: false gives the permissions asked for, true those
 * marked `tools:node="remove"`, which the manifest merger strips from what libraries declare.
 * Sorting makes the comparison independent of the order in the manifest.
 */
const permissions = (removed) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter((m) => m[2].includes('tools:node="remove"') === removed)
    .map((m) => m[1])
    .sort();

describe('the generated Android manifest', () => {
  it('names the package the app is published under', () => {
    const gradle = readFileSync(join(project, 'app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId ['"]ir\.tolvar\.merchants['"]/);
  });

  it('keeps the one activity in portrait', () => {
    assert.equal(attribute('activity', 'android:screenOrientation'), 'portrait');
  });

  it('asks only for the camera, the network and vibration; the libraries’ extra ones are removed', () => {
    // The whole list is compared, so one added permission fails here as surely as a missing one.
    assert.deepEqual(permissions(false), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    assert.deepEqual(permissions(true), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('does not mirror layouts by the phone language, also in React Native', () => {
    assert.equal(attribute('application', 'android:supportsRtl'), 'false');
    const sources = join(main, 'java/ir/tolvar/merchants');
    const app = readFileSync(join(sources, 'MainApplication.kt'), 'utf8');
    // Cut at onCreate, so the positions below count from its signature: 0 is the signature itself
    // and -1 means not found.
    const onCreate = app.slice(app.indexOf('override fun onCreate()'));
    const pin = onCreate.indexOf('I18nUtil.instance.allowRTL(this, false)');
    assert.ok(pin > 0, 'allowRTL(false) in onCreate');
    assert.ok(onCreate.includes('I18nUtil.instance.swapLeftAndRightInRTL(this, false)'));
    // The pin has to stand before the dispatcher call. Without that call indexOf gives -1 and this
    // fails too.
    assert.ok(pin < onCreate.indexOf('ApplicationLifecycleDispatcher.onApplicationCreate'));
  });

  it('asks for light navigation-bar icons after React Native set dark ones, over the black strip', () => {
    const sources = join(main, 'java/ir/tolvar/merchants');
    const activity = readFileSync(join(sources, 'MainActivity.kt'), 'utf8');
    const onCreate = activity.slice(activity.indexOf('override fun onCreate('));
    const light = onCreate.search(/isAppearanceLightNavigationBars = false/);
    assert.ok(light > 0, 'light icons in onCreate');
    assert.ok(onCreate.indexOf('super.onCreate(') < light, 'after the edge-to-edge set-up');
    // The search starts at 1 to step over onCreate's own `override fun` at 0, and so finds the
    // next override, which has to exist and come after the setting.
    assert.ok(light < onCreate.indexOf('override fun', 1), 'inside onCreate');
    // Read from the repository's source, two folders up, not from the generated project.
    const strip = readFileSync(join(import.meta.dirname, '../../src/app/systemBars.tsx'), 'utf8');
    assert.match(strip, /const navigationBarColour = '#000';/);
  });

  it('backs nothing up and allows plain http to no host unless the setting names it', () => {
    assert.equal(attribute('application', 'android:allowBackup'), 'false');
    // Undefined means the attribute is absent, not set to false: the network security config
    // checked next decides on plain http.
    assert.equal(attribute('application', 'android:usesCleartextTraffic'), undefined);
    assert.equal(
      attribute('application', 'android:networkSecurityConfig'),
      '@xml/network_security_config',
    );
    const config = readFileSync(join(main, 'res/xml/network_security_config.xml'), 'utf8');
    assert.match(config, /<base-config cleartextTrafficPermitted="false" \/>/);
    const named = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    const setting = (process.env.EXPO_PUBLIC_CLEARTEXT_HOSTS ?? '').split(',').map((h) => h.trim());
    // Order counts. A setting of "a.test, b.test," must give exactly a.test then b.test; an unset
    // one splits into a single empty string, which the filter drops, so no domain may be named.
    assert.deepEqual(named, setting.filter(Boolean));
  });

  it('builds the fonts into the package under the families the styles use', () => {
    const fonts = readdirSync(join(main, 'res/font')).sort();
    for (const family of [
      'concord',
      'concord_bold',
      'iran_sans_mobile',
      'iran_sans_mobile_bold',
      'tolvar_merchants',
    ]) {
      // Other files in the folder are allowed; the family serves as the failure message.
      assert.ok(fonts.includes(`xml_${family}.xml`), family);
    }
  });
});
