import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Bottom padding for a screen's scrolling content: its own `base` plus the display's bottom
 * inset, so the last control is not left under Android's navigation buttons or the home indicator.
 */
export function useFootPadding(base: number): { paddingBottom: number } {
  return { paddingBottom: base + useSafeAreaInsets().bottom };
}
