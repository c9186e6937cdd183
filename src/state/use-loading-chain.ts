import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { translate } from '../l10n';
import type { Api } from '../services/api';
import type { Log } from '../logger';
import { describeError } from '../lib/result';
import type { ScreenLifetime } from './use-screen-lifetime';
import { noStoredSession, type StoredSession } from './use-stored-session';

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

export type ChainSetup = {
  lifetime: ScreenLifetime;
  log: Log;
  api: Api;
  /**
   * Called once in a run whose request got no reply at all (no connection, dropped, timed
   * out): the chain then ends without a word of its own, and the user must hear why.
   */
  onNoReply?: () => void;
};

/** The same API, telling `notice` when a request got no reply. */
function noticingNoReply(api: Api, notice: () => void): Api {
  return {
    ...api,
    client: {
      send: (request) =>
        api.client.send(request).catch((error: unknown) => {
          notice();
          throw error;
        }),
    },
  };
}

export function useLoadingChain(
  setup: ChainSetup,
  run: (isCurrent: () => boolean, api: Api) => Promise<void>,
): LoadingChain {
  const [phase, setPhase] = useState<'first' | 'refresh' | 'idle'>('first');
  // Each pull to refresh asks for one more run; the first needs none.
  const [pulls, setPulls] = useState(0);
  const runs = useRef(0);

  // The screen's latest `run` and `setup`, read as a run starts and as its request goes unanswered.
  const noReply = useEffectEvent(() => setup.onNoReply?.());
  const start = useEffectEvent(() => {
    const { lifetime, log, api, onNoReply } = setup;
    const mine = ++runs.current;
    const isCurrent = () => lifetime.isOpen() && runs.current === mine;
    let told = false;
    const chainApi = onNoReply
      ? noticingNoReply(api, () => {
          if (told || !isCurrent()) return;
          told = true;
          noReply();
        })
      : api;
    void run(isCurrent, chainApi)
      .catch((error: unknown) => log.warn(`loading stopped: ${describeError(error)}`))
      // whatever the outcome, no indicator outlives its run
      .finally(() => {
        if (isCurrent()) setPhase('idle');
      });
  });

  // Once per opening of the screen, as soon as it is built: its first request then need not
  // wait for the screen to be painted and every other effect of a large first draw to run.
  useLayoutEffect(() => start(), [pulls]);

  const refresh = useCallback(() => {
    setPhase('refresh');
    setPulls((count) => count + 1);
  }, []);
  return { loading: phase === 'first', refreshing: phase === 'refresh', refresh };
}

/**
 * The no-connection bar in the stored language. A request fails only after the store was
 * read, but perhaps before the screen has drawn what it read: the language comes from the read.
 */
export function noConnectionBar(whenRead: Promise<StoredSession | null>, showFailure: (text: string) => void) {
  return () =>
    void whenRead.then((stored) => showFailure(translate((stored ?? noStoredSession).language, 'no_connection')));
}
