// Expo evaluates this file without a TypeScript loader for the files it imports.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { buildSettings } from './src/config';
import { assertReleaseSettings } from './src/config/release-guard';
import { storeBuildNumber } from './src/config/store-version';

// Every Expo command (export, prebuild, EAS builds) evaluates this file, so a release build
// that would still reach the sandbox stops here.
assertReleaseSettings(process.env);

// The version the app compares with the realtime `version`, and the stores' number derived from it.
const { AppVersion } = buildSettings(process.env);
const buildNumber = storeBuildNumber(AppVersion);

// What a phone asks to read and save: the directory looks a pastor up before saving them.
const contactsUsage = 'Look up and save pastors from the directory in your contacts.';
const faceIdUsage = 'Authenticate to view tithes details';

// Settings reach the bundle as EXPO_PUBLIC_* variables (src/config); this file only
// describes the app to the native build.
const config: ExpoConfig = {
  name: 'ZEL',
  slug: 'zel',
  version: AppVersion,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zel',
  ios: {
    bundleIdentifier: 'org.velmora.zel',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    // only the system's TLS and key store, and the browser's standard crypto: exempt, so App
    // Store Connect need not ask the export question at every upload
    config: { usesNonExemptEncryption: false },
    infoPlist: { NSFaceIDUsageDescription: faceIdUsage },
  },
  android: {
    package: 'org.velmora.zel',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1565C0' },
    // the preference store holds the user's pinDollar: no copy of it in a device backup
    allowBackup: false,
    // the template's and libraries' permissions the app never uses (USE_FINGERPRINT stays: it is
    // how Android 7 to 8.1 run the biometric check). The screen-capture library's photo and
    // screenshot-detection permissions serve a listener the app never starts (it only keeps
    // screens out of captures); the blob library's serve its download manager, and the app
    // uses only its file functions.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: faceIdUsage }],
    ['expo-contacts', { contactsPermission: contactsUsage }],
    '@config-plugins/react-native-pdf',
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    // applies userInterfaceStyle on Android
    'expo-system-ui',
  ],
};

export default config;
