// Expo's defaults, with these changes. Zod's table of every language's error messages is
// swapped for English alone. Its messages only ever reach the log, and the full table is
// ~340 KB of the code the signed-in screens load.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.join(__dirname, 'src', 'services', 'zod-locales.ts');

// zod/mini as its ES modules: Metro's resolver picks the package's CommonJS build for it,
// whose files reach the locale table by another name and which gets none of the changes here.
const zodMini = path.join(path.dirname(require.resolve('zod/package.json')), 'mini', 'index.js');

// The entry of zod/mini re-exports all of zod's core, the schema compiler and the JSON Schema
// converters among them (~200 KB the app never calls). Metro does not drop unused exports, so
// those two re-exporting files get empty modules for them; zod's own modules that use them
// still get the real ones.
const zodBarrel = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.js$/;
const zodUnused = new Set([
  './compile.js',
  './memoizer.js',
  './to-json-schema.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
  './json-schema.js',
  '../core/json-schema-processors.js',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (moduleName === 'zod/mini') {
    return { type: 'sourceFile', filePath: zodMini };
  }
  if (zodUnused.has(moduleName) && zodBarrel.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A module runs when it is first used, not when the bundle is read: the Welcome screen no
// longer waits for modules only later screens use (React Native's inline requires).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
