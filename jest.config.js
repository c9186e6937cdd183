// One time zone for every test on every machine (workers inherit it): the tests write dates
// in local time and instants in UTC, and these agree only where local time is UTC.
process.env.TZ = 'UTC';

const esmAllowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-confirmation-code-field',
  'firebase',
  '@firebase',
  'pdfjs-dist',
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'is-node-process',
  'tough-cookie',
  'cookie',
  'graphql',
  '@bundled-es-modules',
].join('|');

// The same screens run under both phone platforms: Metro picks a platform's own files
// (`*.android.ts`, `*.ios.tsx`) and Platform.OS differs, so each preset sees its own app.
const appProject = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  // firebase ships part of itself as .mjs only
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmAllowList}))`],
  testEnvironmentOptions: { customExportConditions: [''] },
});

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    appProject('ios', 'jest-expo/ios'),
    appProject('android', 'jest-expo/android'),
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
