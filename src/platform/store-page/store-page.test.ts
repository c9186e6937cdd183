/*
 * Checks both builds of the store address in one run: the Google Play one, made from the app id,
 * and the App Store one, handed through only when it is a complete https address. Each case
 * spreads the shared settings and overrides just the field it is about.
 */
import type * as DefaultStorePage from './index';
import { storePageUrl as iosStorePage } from './index.ios';

// Jest resolves modules as iOS does, so the Android and web file is loaded by its full name.
const { storePageUrl: playStorePage } = jest.requireActual<typeof DefaultStorePage>('./index.ts');

const settings = { StoreAppId: 'org.velmora.zel', IosStoreUrl: '' };

describe('store page', () => {
  it('is the Google Play page of the app on Android and the web, whatever the iOS setting', () => {
    expect(playStorePage({ ...settings, IosStoreUrl: 'https://apps.apple.com/app/id1234567890' })).toBe(
      'https://play.google.com/store/apps/details?id=org.velmora.zel',
    );
    // The & and = come back as %26 and %3D, so an odd id stays one query value and adds no
    // parameter.
    expect(playStorePage({ ...settings, StoreAppId: 'org.velmora.zel&x=1' })).toBe(
      'https://play.google.com/store/apps/details?id=org.velmora.zel%26x%3D1',
    );
  });

  it('is the App Store page on iOS', () => {
    expect(iosStorePage({ ...settings, IosStoreUrl: 'https://apps.apple.com/app/zel/id1234567890' })).toBe(
      'https://apps.apple.com/app/zel/id1234567890',
    );
  });

  it.each([
    ['not set', ''],
    ['plain http', 'http://apps.apple.com/app/id1234567890'],
    ['the store app scheme', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['a scheme without a host', 'https://'],
    ['text with spaces', 'https://apps.apple.com/app/ id1234567890'],
  ])('is nothing on iOS when the App Store address is %s', (_name, IosStoreUrl) => {
    expect(iosStorePage({ ...settings, IosStoreUrl })).toBeNull();
  });
});
