import type { WakeLock } from './types';

type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } };

// The Screen Wake Lock API; the browser drops the lock when the tab is hidden, so it is
// asked for again whenever the page becomes visible.
export function createWakeLock(): WakeLock {
  return {
    async keepScreenOn() {
      const nav = navigator as WakeLockNavigator;
      if (!nav.wakeLock) return;
      const request = () => nav.wakeLock!.request('screen');
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') request().catch(() => undefined);
      });
      await request();
    },
  };
}
