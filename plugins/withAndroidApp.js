// The app's own changes to the generated Android project.
//
// - One layout direction on every phone: the screens lay rows out left to right and reverse the
//   ones that read right to left themselves (as the web build does), so Android must never mirror
//   them by the phone's language. The manifest says `supportsRtl="false"`, and the application
//   turns React Native's right-to-left switch off before the first React view exists (a call from
//   JavaScript would only take effect at the next start).
// - Plain http only to the hosts named in `cleartextHosts` (a network security config); every
//   other address needs https, in debug and release builds alike.
// - Light navigation-bar icons: the app paints a black strip under the navigation bar
//   (`app/systemBars.tsx`), while React Native's edge-to-edge set-up, run inside the activity's
//   `super.onCreate`, asks for dark icons whenever the phone is in light mode.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
  withMainApplication,
} = require('@expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PIN_MARK = '// Layout direction pinned left to right';
const PIN = `    ${PIN_MARK}: the screens reverse their own right-to-left rows.
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, false)
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.swapLeftAndRightInRTL(this, false)
`;

/** Inserts the direction pin at the start of `onCreate` of MainApplication.kt. */
function pinLayoutDirection(source) {
  if (source.includes(PIN_MARK)) return source;
  const onCreate = /override fun onCreate\(\) \{\n(\s*super\.onCreate\(\)\n)/;
  if (!onCreate.test(source)) throw new Error('MainApplication.onCreate not found');
  return source.replace(onCreate, (all) => all + PIN);
}

const BAR_MARK = '// Light navigation-bar icons';
const BAR = `
    ${BAR_MARK}: the app paints the strip under them black.
    androidx.core.view.WindowInsetsControllerCompat(window, window.decorView)
      .isAppearanceLightNavigationBars = false
`;

/** Sets light navigation-bar icons right after `super.onCreate` of MainActivity.kt. */
function lightNavigationBarIcons(source) {
  if (source.includes(BAR_MARK)) return source;
  const onCreate =
    /(override fun onCreate\(savedInstanceState: Bundle\?\) \{[^}]*?super\.onCreate\([^)]*\)\n)/;
  if (!onCreate.test(source)) throw new Error('MainActivity.onCreate not found');
  return source.replace(onCreate, (all) => all + BAR);
}

/** The network security config: cleartext refused except for the named hosts. */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(hosts.length
      ? ['  <domain-config cleartextTrafficPermitted="true">', domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Host names only: a scheme, port, path or anything but letters, digits, dots and dashes is refused. */
function parseHosts(text) {
  const hosts = (text ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  for (const host of hosts) {
    if (!/^[A-Za-z0-9.-]+$/.test(host))
      throw new Error(`cleartext host "${host}" is not a host name`);
  }
  return hosts;
}

module.exports = function withAndroidApp(config, { cleartextHosts } = {}) {
  const hosts = parseHosts(cleartextHosts);
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:supportsRtl'] = 'false';
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    mod.modResults.contents = pinLayoutDirection(mod.modResults.contents);
    return mod;
  });
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = lightNavigationBarIcons(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      return mod;
    },
  ]);
  return config;
};

module.exports.parseHosts = parseHosts;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.pinLayoutDirection = pinLayoutDirection;
module.exports.lightNavigationBarIcons = lightNavigationBarIcons;
