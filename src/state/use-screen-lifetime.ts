import { useLayoutEffect, useState } from 'react';

/**
 * A screen's lifetime, from the commit that builds it to its closing. Async steps ask `isOpen()` before
 * they touch state, requests carry `signal`, and timers started with `later` die with the
 * screen. Nothing here runs once the screen has closed.
 */
export type ScreenLifetime = {
  isOpen(): boolean;
  /** Aborted when the screen closes. */
  readonly signal: AbortSignal;
  /** Runs `action` after `ms` if the screen is still open; returns the way to cancel it. */
  later(ms: number, action: () => void): () => void;
};

function createLifetime(): ScreenLifetime & { open(): void; close(): void } {
  let controller = new AbortController();
  let open = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    isOpen: () => open,
    get signal() {
      return controller.signal;
    },
    later(ms, action) {
      const handle = setTimeout(() => {
        timers.delete(handle);
        if (open) action();
      }, ms);
      timers.add(handle);
      return () => {
        clearTimeout(handle);
        timers.delete(handle);
      };
    },
    open() {
      // A screen's effects may run twice in development: each opening gets a fresh signal.
      if (controller.signal.aborted) controller = new AbortController();
      open = true;
    },
    close() {
      open = false;
      controller.abort();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(createLifetime);
  // Open from the commit that builds the screen, so work a screen starts before its first
  // paint (its loading chain) already finds it open.
  useLayoutEffect(() => {
    lifetime.open();
    return () => lifetime.close();
  }, [lifetime]);
  return lifetime;
}
