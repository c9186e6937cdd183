import type { StoreSettings } from './types';

// Android and the web: the app's Google Play page.
export function storePageUrl(settings: StoreSettings): string | null {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.StoreAppId)}`;
}
