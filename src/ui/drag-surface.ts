import type { ViewStyle } from 'react-native';

/** Style of an area the user drags across sideways; phones need nothing extra. */
export const dragSurface: ViewStyle = {};

/** Style of a vertical scroll view inside such an area. */
export const dragScrollSurface: ViewStyle = {};

export type ClickGuard = {
  /** A drag has just ended: the press its pointer would make must not happen. */
  dragEnded(): void;
  dispose(): void;
};

/**
 * On phones the responder system already cancels a press whose touch was taken over by a
 * drag, so there is nothing to guard.
 */
export function guardClicksAfterDrag(_surface: unknown): ClickGuard {
  return { dragEnded: () => undefined, dispose: () => undefined };
}
