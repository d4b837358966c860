// Each web build may get a Metro cache of its own: builds for different school
// addresses running at once must never share transformed files.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

if (process.env.VELORAMI_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.VELORAMI_METRO_CACHE })];
}

module.exports = config;
