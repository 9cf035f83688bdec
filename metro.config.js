const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The QR decoder ships as WebAssembly and the web fonts as WOFF2; both are plain assets.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
