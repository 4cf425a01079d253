// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web app's font subsets.
config.resolver.assetExts.push('woff2');

// zod lists every language's messages in one module (about 270 KB of the first route); the app
// parses with it but never shows those messages.
const zodLocales = path.join('zod', 'v4', 'locales', 'index.js');
const zodEnglishOnly = path.resolve(__dirname, 'metro', 'zodLocales.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocales)) {
    return { type: 'sourceFile', filePath: zodEnglishOnly };
  }
  return resolved;
};

module.exports = config;
