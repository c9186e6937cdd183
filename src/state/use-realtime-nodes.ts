import { useEffect, useEffectEvent } from 'react';

import { useServices } from './context';
import { subscribeNode, type NodeName, type NodeValues } from '../services/realtime-nodes';

export type NodeHandlers = { [N in NodeName]?: (value: NodeValues[N]) => void };

/**
 * Opens the screen's subscriptions in the order the handlers are listed and releases every
 * one of them when the screen closes, or while it is `paused` (covered by another screen):
 * opened again, each delivers its current value first. Handlers always see the screen's
 * latest closures.
 */
export function useRealtimeNodes(handlers: NodeHandlers, { paused = false }: { paused?: boolean } = {}): void {
  const { realtime } = useServices();
  // A value is handed to the handler of the latest render, whenever it arrives.
  const deliver = useEffectEvent((node: NodeName, value: unknown) => {
    (handlers[node] as ((v: unknown) => void) | undefined)?.(value);
  });
  const order = Object.keys(handlers).join(',');
  useEffect(() => {
    if (paused) return;
    const names = order.split(',').filter(Boolean) as NodeName[];
    const unsubscribes = names.map((node) => subscribeNode(realtime, node, (value) => deliver(node, value)));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [realtime, order, paused]);
}
