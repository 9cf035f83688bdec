const { createHash } = require('node:crypto');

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

module.exports = config;
