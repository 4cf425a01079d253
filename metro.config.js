// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web app's font subsets.
config.resolver.assetExts.push('woff2');

// zod lists every language's messages in one module (about 270 KB of the first route); the app
// parses with it but never shows those messages.
const zodLocales = path.join('zod', 'v4', 'locales', 'index.js');
const zodEnglishOnly = path.resolve(__dirname, 'metro', 'zodLocales.js');
// Likewise its JSON Schema output (about 6 KB gzipped of the first route), which nothing calls.
const zodJsonSchema = [
  'json-schema-processors.js',
  'to-json-schema.js',
  'json-schema-generator.js',
].map((file) => path.join('zod', 'v4', 'core', file));
const zodNoJsonSchema = path.resolve(__dirname, 'metro', 'zodNoJsonSchema.js');
// And its ahead-of-time compiler (about 8 KB gzipped), which the app never asks for.
const zodCompile = path.join('zod', 'v4', 'core', 'compile.js');
const zodNoCompile = path.resolve(__dirname, 'metro', 'zodNoCompile.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocales)) {
    return { type: 'sourceFile', filePath: zodEnglishOnly };
  }
  if (
    resolved.type === 'sourceFile' &&
    zodJsonSchema.some((file) => resolved.filePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: zodNoJsonSchema };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodCompile)) {
    return { type: 'sourceFile', filePath: zodNoCompile };
  }
  return resolved;
};

// A module is run when its first export is used rather than when it is imported: start-up runs
// less of the bundle (imports that only a tap or a later screen reaches).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// An export writes the EXPO_PUBLIC_ settings into the modules it transforms, and Metro's cache key
// does not hold them: a build with other settings (the cloud-mode build of the browser tests,
// after a local one) would otherwise take modules made with the last ones and talk to the wrong
// services. The settings are part of every module's cache key.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
