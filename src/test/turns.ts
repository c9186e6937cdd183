import { act } from '@testing-library/react-native';

/**
 * Lets replies already answered run through the app: a few turns of the event loop (a reply
 * takes several), inside act, with no wall-clock wait. On Jest's clock, `tick` moves it on
 * through each turn.
 */
export function eventLoopTurns({ turns = 20, tick }: { turns?: number; tick?: number } = {}) {
  return act(async () => {
    for (let turn = 0; turn < turns; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      if (tick !== undefined) jest.advanceTimersByTime(tick);
    }
  });
}
