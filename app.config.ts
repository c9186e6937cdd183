import type { ExpoConfig } from 'expo/config';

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
