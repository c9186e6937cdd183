import { lazy, Suspense, type ComponentType } from 'react';

type LaterScreens = typeof import('./later-screens');

let loading: Promise<LaterScreens> | null = null;

/**
 * Starts fetching the screens after the Welcome screen (once; later calls share the fetch).
 * Called at start when a session is stored, so the main layout is on its way while the
 * Welcome screen waits for the version.
 */
export function preloadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./later-screens');
  return loading;
}

/** A screen of the later chunk; while the chunk arrives its route shows nothing. */
export function laterScreen(name: keyof LaterScreens): ComponentType {
  const Lazy = lazy(async () => ({ default: (await preloadLaterScreens())[name] as ComponentType }));
  function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}
