// Expo's defaults, plus woff2 as an asset: the browser build loads the Persian face as woff2.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
