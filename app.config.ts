// Expo evaluates this file without a TypeScript loader for the files it imports.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './src/config/release-guard';

// Every Expo command (export, prebuild, EAS builds) evaluates this file, so a release build
// that would still reach the sandbox stops here.
assertReleaseSettings(process.env);

// Settings reach the bundle as EXPO_PUBLIC_* variables (src/config); this file only
// describes the app to the native build.
const config: ExpoConfig = {
  name: 'ZEL',
  slug: 'zel',
  version: '6.0.6',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zel',
  ios: {
    bundleIdentifier: 'org.velmora.zel',
    supportsTablet: false,
    infoPlist: { NSFaceIDUsageDescription: 'Authenticate to view tithes details' },
  },
  android: {
    package: 'org.velmora.zel',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1565C0' },
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Authenticate to view tithes details' }],
    ['expo-contacts', { contactsPermission: 'Save pastors from the directory to your contacts.' }],
    '@config-plugins/react-native-pdf',
  ],
};

export default config;
