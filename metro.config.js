// Each web build may get a Metro cache of its own: builds for different school
// addresses running at once must never share transformed files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build draws with WOFF2 fonts (the phone builds with TTF).
config.resolver.assetExts.push('woff2');

// On the web React Navigation's `color` import gets the app's small stand-in (see the file).
const webColor = path.join(__dirname, 'src/platform/navigation_color.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && /@react-navigation/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

if (process.env.VELORAMI_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.VELORAMI_METRO_CACHE })];
}

module.exports = config;
