// Expo's defaults, with two changes. Zod's table of every language's error messages is
// swapped for English alone. Its messages only ever reach the log, and the full table is
// ~340 KB of the code the signed-in screens load.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.join(__dirname, 'src', 'services', 'zod-locales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A module runs when it is first used, not when the bundle is read: the Welcome screen no
// longer waits for modules only later screens use (React Native's inline requires).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
