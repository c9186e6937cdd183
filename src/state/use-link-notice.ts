import { useEffect, useState } from 'react';

import { useServices } from './context';
import { useScreenLifetime } from './use-screen-lifetime';

/** A link down for less than this is a blip the voter need not hear about. */
export const LINK_NOTICE_AFTER_MS = 2000;

/**
 * Whether the screen should say that what it shows may be out of date: the realtime link has
 * been down for more than a moment. It goes once the link is back and the values followed have
 * arrived. A `paused` (covered) screen follows nothing and says nothing.
 */
export function useLinkNotice({ paused = false }: { paused?: boolean } = {}): boolean {
  const { realtime } = useServices();
  const lifetime = useScreenLifetime();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (paused) return;
    let cancel: (() => void) | null = null;
    const stopTimer = () => {
      cancel?.();
      cancel = null;
    };
    const unsubscribe = realtime.followLink((link) => {
      stopTimer();
      if (link.up) return setShown(false);
      const left = LINK_NOTICE_AFTER_MS - link.downForMs;
      // a screen opened well into a cut says so at once
      if (left <= 0) return setShown(true);
      cancel = lifetime.later(left, () => setShown(true));
    });
    return () => {
      unsubscribe();
      stopTimer();
      setShown(false);
    };
  }, [realtime, lifetime, paused]);
  return shown;
}
