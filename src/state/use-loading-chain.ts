import { useCallback, useEffect, useRef, useState } from 'react';

import type { Log } from '../services/log';
import { describeError } from '../services/result';
import type { ScreenLifetime } from './use-screen-lifetime';

/**
 * A screen's loading chain, run once when the screen opens and again on every pull to
 * refresh. Only the newest run may touch the screen: its `isCurrent()` turns false when the
 * screen closes or a newer run starts, so a reply of a superseded run changes nothing.
 */
export type LoadingChain = {
  /** The first run is out: the screen shows its progress indicator in place. */
  loading: boolean;
  /** A refresh is out: the pull-to-refresh indicator turns. */
  refreshing: boolean;
  refresh(): void;
};

export function useLoadingChain(
  lifetime: ScreenLifetime,
  log: Log,
  run: (isCurrent: () => boolean) => Promise<void>,
): LoadingChain {
  const [phase, setPhase] = useState<'first' | 'refresh' | 'idle'>('first');
  const runs = useRef(0);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  const go = useCallback(() => {
    const mine = ++runs.current;
    const isCurrent = () => lifetime.isOpen() && runs.current === mine;
    void latest
      .current(isCurrent)
      .catch((error: unknown) => log.warn(`loading stopped: ${describeError(error)}`))
      // whatever the outcome, no indicator outlives its run
      .finally(() => {
        if (isCurrent()) setPhase('idle');
      });
  }, [lifetime, log]);

  // once per opening of the screen
  useEffect(go, [go]);

  const refresh = useCallback(() => {
    setPhase('refresh');
    go();
  }, [go]);
  return { loading: phase === 'first', refreshing: phase === 'refresh', refresh };
}
