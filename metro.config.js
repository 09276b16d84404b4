// The browser build loads its fonts as WOFF2, made from the packaged TTFs at export.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
