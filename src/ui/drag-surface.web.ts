import type { ViewStyle } from 'react-native';

import type { ClickGuard } from './drag-surface';

export type { ClickGuard } from './drag-surface';

// In a browser a mouse drag would otherwise select the text it passes over, and a sideways
// touch drag would be taken by the browser itself (as a swipe back through the history).
// The browser keeps vertical scrolling; sideways movement is left to the app.
export const dragSurface = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;

/** A scroll view decides for the touches inside it, so it says the same. */
export const dragScrollSurface = { touchAction: 'pan-y' } as ViewStyle;

/**
 * In a browser a press is the `click` sent after the pointer lets go, even when the pointer
 * was dragged from one side of a button to the other. The click that ends a drag is stopped
 * on its way down to the button; the next pointer down starts afresh.
 */
export function guardClicksAfterDrag(surface: unknown): ClickGuard {
  if (!(surface instanceof HTMLElement)) return { dragEnded: () => undefined, dispose: () => undefined };
  let swallow = false;
  const onClick = (event: MouseEvent) => {
    if (!swallow) return;
    swallow = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onPointerDown = () => {
    swallow = false;
  };
  surface.addEventListener('click', onClick, true);
  surface.addEventListener('pointerdown', onPointerDown, true);
  return {
    dragEnded: () => {
      swallow = true;
    },
    dispose: () => {
      surface.removeEventListener('click', onClick, true);
      surface.removeEventListener('pointerdown', onPointerDown, true);
    },
  };
}
