import { memo, Suspense, use, useState, type ComponentType } from 'react';

type LaterScreens = typeof import('./later-screens');
type LaterName = keyof LaterScreens;

let loading: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;

/**
 * Starts fetching the screens after the Welcome screen (once; later calls share the fetch).
 * Called at start when a session is stored, so the main layout is on its way while the
 * Welcome screen waits for the version.
 */
export function preloadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./later-screens').then((screens) => (loaded = screens));
  return loading;
}

/**
 * Runs a later screen's module, and those it draws with, as soon as the chunk is in: called
 * while an earlier screen waits, so that screen's first draw does not run them as well.
 */
export function prepareLaterScreen(name: LaterName): void {
  // reading a screen of the chunk runs its module
  void preloadLaterScreens().then((screens) => screens[name]);
}

function Arriving({ name }: { name: LaterName }) {
  const Screen = use(preloadLaterScreens())[name] as ComponentType;
  return <Screen />;
}

/**
 * A screen of the later chunk. Once the chunk is in, it draws at once: going through Suspense
 * every time would hold each new screen and dialog back by React's reveal throttle (~300 ms).
 * While the chunk is still arriving its route shows nothing.
 */
export function laterScreen(name: LaterName): ComponentType {
  function LaterScreen() {
    // Decided once per screen, so its tree never changes shape (and its state never resets).
    const [ready] = useState(() => loaded !== null);
    if (ready && loaded) {
      const Screen = loaded[name] as ComponentType;
      return <Screen />;
    }
    return (
      <Suspense fallback={null}>
        <Arriving name={name} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  // the navigator draws its screens again whenever its state changes; the screen need not
  return memo(LaterScreen);
}
