const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The QR decoder ships as WebAssembly and is served as a plain asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
