// Each web build may get a Metro cache of its own: builds for different school
// addresses running at once must never share transformed files.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build draws with WOFF2 fonts (the phone builds with TTF).
config.resolver.assetExts.push('woff2');

if (process.env.VELORAMI_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.VELORAMI_METRO_CACHE })];
}

module.exports = config;
