import { useEffect, useRef } from 'react';

import { useServices } from './context';
import { subscribeNode, type NodeName, type NodeValues } from '../services/realtime-nodes';

export type NodeHandlers = { [N in NodeName]?: (value: NodeValues[N]) => void };

/**
 * Opens the screen's subscriptions in the order the handlers are listed and releases every
 * one of them when the screen closes. Handlers always see the screen's latest closures.
 */
export function useRealtimeNodes(handlers: NodeHandlers): void {
  const { realtime } = useServices();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const order = Object.keys(handlers).join(',');
  useEffect(() => {
    const names = order.split(',').filter(Boolean) as NodeName[];
    const unsubscribes = names.map((node) =>
      subscribeNode(realtime, node, (value) => {
        const handler = latest.current[node] as ((v: typeof value) => void) | undefined;
        handler?.(value);
      }),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [realtime, order]);
}
