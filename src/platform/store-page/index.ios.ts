import type { StoreSettings } from './types';

// iOS: the App Store page, when the build knows it. Only an https address is taken, so a
// mistyped setting opens nothing rather than some other scheme's handler.
export function storePageUrl(settings: StoreSettings): string | null {
  const url = settings.IosStoreUrl;
  return /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url) ? url : null;
}
