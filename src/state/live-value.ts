import { useSyncExternalStore } from 'react';

import { unchanged } from './unchanged';

/** A value that can be read at any moment and followed; what a dialog or a handler is handed. */
export type Live<T> = {
  get(): T;
  /** `listener` is told after each change; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
};

/**
 * One value a screen draws and its handlers read as it is now. Setting the same value again
 * tells nobody: a screen is then not drawn again for nothing.
 */
export type LiveValue<T> = Live<T> & { set(next: T): void };

export function liveValue<T>(initial: T): LiveValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(value, next)) return;
      value = next;
      // The set itself, not a copy: a listener stopped by an earlier one in this pass is not told.
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      // Its own entry, so the same function subscribed twice is told twice and stopped once each.
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}

/** The record with `change` applied; a change that alters no field leaves it as it is. */
export function patch<T extends object>(value: LiveValue<T>, change: Partial<T>): void {
  const current = value.get();
  if (!unchanged(current, change)) value.set({ ...current, ...change });
}

/** Follows several values as one: `listener` is told after a change of any of them. */
export function subscribeAll(values: readonly Live<unknown>[], listener: () => void): () => void {
  const stops = values.map((value) => value.subscribe(listener));
  return () => stops.forEach((stop) => stop());
}

/** The value as this render draws it; the component is drawn again after each change. */
export function useLive<T>(value: Live<T>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}
