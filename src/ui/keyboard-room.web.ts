import type { Scroller, ScrollPlace } from './keyboard-room';

/**
 * In the browser a focused field may need bringing into view with the button after it: on
 * focus, and when a phone's on-screen keyboard shrinks the visual viewport, whose foot is then
 * the top of what covers the page.
 */
export function watchKeyboard(onKeyboard: (keyboardTop: number | null) => void): () => void {
  const viewport = window.visualViewport;
  const visibleFoot = () => (viewport ? viewport.offsetTop + viewport.height : window.innerHeight);
  // after the browser's own scroll to the field, so the two do not fight
  const check = () => requestAnimationFrame(() => onKeyboard(visibleFoot()));
  document.addEventListener('focusin', check);
  viewport?.addEventListener('resize', check);
  return () => {
    document.removeEventListener('focusin', check);
    viewport?.removeEventListener('resize', check);
  };
}

export function measureScroll(scroll: Scroller): Promise<ScrollPlace | null> {
  const node = scroll.getScrollableNode?.() as HTMLElement | null | undefined;
  if (!node?.getBoundingClientRect) return Promise.resolve(null);
  const frame = node.getBoundingClientRect();
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === node || !node.contains(focused)) {
    return Promise.resolve({ scrollFoot: frame.bottom, field: null });
  }
  const box = focused.getBoundingClientRect();
  const top = box.top - frame.top + node.scrollTop;
  return Promise.resolve({ scrollFoot: frame.bottom, field: { top, bottom: top + box.height } });
}
