/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules have no implementation under Jest; these stand-ins keep their contracts.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getContactsAsync: jest.fn(async () => ({ data: [] })),
  removeContactAsync: jest.fn(async () => undefined),
  addContactAsync: jest.fn(async () => 'contact-id'),
  Fields: { Name: 'name', PhoneNumbers: 'phoneNumbers', Emails: 'emails' },
}));
// The PDF viewer and its file helper are native views and modules; screen tests use a fake
// viewer through the services, and the adapter's own test checks the props it passes.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: object) => createElement(View, { ...props, testID: 'react-native-pdf' })),
  };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache' }, unlink: jest.fn(async () => undefined) } },
}));
jest.mock('react-native-otp-verify', () => require('./src/test/otp-verify-stand-in'));
// paper's own components get the app's icon set, as in the bundles (metro.config.js)
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('./src/ui/paper-icon-set'));
// Screen tests check where the bar's slide and the pager's turn land, not their frames.
jest.mock('./src/ui/motion', () => ({
  move: (value: { setValue(to: number): void }, to: number, _timing: unknown, done?: () => void) => {
    value.setValue(to);
    done?.();
  },
}));
