// Expo's defaults, with the changes below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-blob-util's file functions alone on the phones (see the module).
const blobUtilFiles = path.join(__dirname, 'src', 'platform', 'pdf-viewer', 'blob-util-files.ts');

// expo-contacts' entry re-exports its legacy API's constants and stubs of its old functions,
// which bring that whole legacy module along (~35 KB of Hermes bytecode); the app uses the
// class-based API only.
const contactsEntry = /[\\/]node_modules[\\/]expo-contacts[\\/]src[\\/]index\.ts$/;

// react-native-paper's own components draw their icons from the first icon package it finds
// (each of these is required, so each would be bundled, with its font and glyph table): all of
// them are the app's own set.
const paperIconSet = path.join(__dirname, 'src', 'ui', 'paper-icon-set.tsx');
const iconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// the browser build's Sinhala and Tamil faces (src/ui/fonts.web.ts)
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconPackages.has(moduleName)) return { type: 'sourceFile', filePath: paperIconSet };
  if (moduleName === 'react-native-blob-util' && platform !== 'web') {
    return { type: 'sourceFile', filePath: blobUtilFiles };
  }
  if (moduleName === './legacyWarnings' && contactsEntry.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A module runs when it is first used, not when the bundle is read: the Welcome screen no
// longer waits for modules only later screens use (inline requires). On the phones the imports
// are left to Babel's CommonJS transform, as in React Native's own template: Metro's import
// support writes a helper call at every use of an import, ~190 KB more Hermes bytecode.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});
