const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const defaults = require('./config/defaults.json');

const config = getDefaultConfig(__dirname);
// The QR decoder ships as WebAssembly and the web fonts as WOFF2; both are plain assets.
config.resolver.assetExts.push('wasm', 'woff2');

// The settings reach the bundle through the app config that expo-constants is transformed with and
// through inlined EXPO_PUBLIC_* references. Metro's transform cache sees neither, so a build with new
// settings would reuse modules transformed with the old ones: the settings are part of its key.
const settings = { ...defaults };
for (const [name, value] of Object.entries(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_')) settings[name] = value;
}
const settingsKey = Object.keys(settings)
  .sort()
  .map((name) => `${name}=${settings[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settingsKey).digest('hex')}`;

// The phone's bundle leaves out what the app never uses of its two reporting clients: the crash
// reporter's session replay and feedback widgets (see config/metro/sentryUnused.js) and the
// analytics package's extras. The web build loads both clients lazily and is left as it is.
const unusedOnPhone = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const sentryUnused = require.resolve('./config/metro/sentryUnused.js');
// The analytics client itself, without its package index: that one also brings the surveys, the
// feature-flag hooks, the error boundary and the masking view, none of which the app draws.
const analyticsClient = path.join(
  path.dirname(require.resolve('posthog-react-native')),
  'posthog-rn.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    if (unusedOnPhone.has(moduleName)) return { type: 'sourceFile', filePath: sentryUnused };
    if (moduleName === 'posthog-react-native')
      return { type: 'sourceFile', filePath: analyticsClient };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The web build's imports are required where they are first used rather than all at the top of
// each module, so a module the first screen never reaches is never run. Expo's graph optimisation
// keeps every import whose module has side effects at the top. The phone's bundle is left as it
// is: it reads its code from the package, and Hermes compiles it ahead.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
