// Expo's defaults, with the changes below.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

module.exports = config;

// A module runs when it is first used, not when the bundle is read: the Welcome screen no
// longer waits for modules only later screens use (React Native's inline requires).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
