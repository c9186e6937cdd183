import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * iOS presents transparent-modal routes above the whole root view, so an overlay drawn beside
 * the navigator would be hidden behind every dialog. A full-window overlay lies above them.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
