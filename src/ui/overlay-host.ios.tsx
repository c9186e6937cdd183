import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * iOS presents transparent-modal routes above the whole root view, so an overlay drawn beside
 * the navigator would be hidden behind every dialog. A full-window overlay lies above them, but
 * its window is added once, when it mounts: it is mounted only while something is shown, so it
 * goes above whatever is presented at that moment. It is not a modal container, or VoiceOver
 * could not reach the screen beneath the bar.
 */
export function OverlayHost({ active, children }: { active: boolean; children: ReactNode }) {
  if (!active) return <>{children}</>;
  return <FullWindowOverlay unstable_accessibilityContainerViewIsModal={false}>{children}</FullWindowOverlay>;
}
