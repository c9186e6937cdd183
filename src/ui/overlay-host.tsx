import type { ReactNode } from 'react';

/**
 * Where app-wide overlays (the message bar) are drawn. On Android and the web, dialog routes
 * are views inside the navigator, so whatever is drawn after it lies above them already.
 */
export function OverlayHost({ children }: { active: boolean; children: ReactNode }) {
  return <>{children}</>;
}
