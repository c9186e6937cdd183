// What the bench runs inside the page: it notes when a target first shows, when the user
// clicks, and when each realtime WebSocket frame arrives, all on the page's own clock.

/** A button by its accessible name or its text, or any text on the screen. */
export type Target = { button: string } | { text: string };

export type ProbeState = {
  /** performance.now() when each armed target was first seen on the screen. */
  found: Record<string, number>;
  clicks: number[];
  frames: { at: number; data: string }[];
  arm(key: string, target: Target): void;
  shown(target: Target): boolean;
};

declare global {
  interface Window {
    __bench: ProbeState;
  }
}

/** Runs in the page before its own scripts; `initial` are the targets watched from the start. */
function probe(initial: Record<string, Target>): void {
  const armed = new Map<string, Target>(Object.entries(initial));
  const state: ProbeState = {
    found: {},
    clicks: [],
    frames: [],
    arm(key, target) {
      delete state.found[key];
      armed.set(key, target);
      check();
      if (armed.size > 0) requestAnimationFrame(onFrame);
    },
    shown: (target) => locate(target) !== null,
  };
  window.__bench = state;

  function visible(element: Element): boolean {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  }

  function locate(target: Target): Element | null {
    if ('button' in target) {
      for (const element of document.querySelectorAll('[role="button"]')) {
        const label = element.getAttribute('aria-label')?.trim();
        const text = element.textContent?.trim();
        if ((label === target.button || text === target.button) && visible(element)) return element;
      }
      return null;
    }
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && (node.nodeValue ?? '').includes(target.text) && visible(parent)) return parent;
    }
    return null;
  }

  function check(): void {
    for (const [key, target] of armed) {
      if (locate(target)) {
        state.found[key] = performance.now();
        armed.delete(key);
      }
    }
  }

  // A mutation batch is checked as soon as it lands; a frame catches a target that only
  // became visible through layout (a style sheet, a size).
  function onFrame(): void {
    if (armed.size === 0) return;
    check();
    requestAnimationFrame(onFrame);
  }
  new MutationObserver(() => {
    if (armed.size > 0) check();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  requestAnimationFrame(onFrame);

  addEventListener('click', () => state.clicks.push(performance.now()), true);

  const NativeSocket = window.WebSocket;
  class TimedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // added before the page's own handlers, so it marks the frame's arrival
      this.addEventListener('message', (event: MessageEvent) => {
        state.frames.push({
          at: performance.now(),
          data: typeof event.data === 'string' ? event.data.slice(0, 300) : '',
        });
        if (state.frames.length > 500) state.frames.splice(0, 250);
      });
    }
  }
  window.WebSocket = TimedSocket;
}

/**
 * The init script for a page. tsx keeps function names with a `__name` helper that the page
 * lacks, so the page gets a stand-in first (the bench's page.evaluate callbacks need it too).
 */
export function probeScript(initial: Record<string, Target> = {}): string {
  return `window.__name = window.__name || ((f) => f);\n(${probe.toString()})(${JSON.stringify(initial)});`;
}
