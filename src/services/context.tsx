/*
 * Hands one bundle of outside dependencies down the React tree: the provider puts the caller's
 * object into a context unchanged, and the hook reads it back in components below.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Settings } from '../config';
import type { Launcher } from '../platform/launcher/types';
import type { WakeLock } from '../platform/wake-lock/types';
import type { Preferences } from '../storage/preferences';
import type { HttpClientFactory } from './http';
import type { RealtimeClient } from './realtime';

export type Clock = { now(): number };

/** Everything screens reach outside themselves; tests hand in fakes through the same provider. */
export type Services = {
  settings: Settings;
  http: HttpClientFactory;
  realtime: RealtimeClient;
  preferences: Preferences;
  clock: Clock;
  launcher: Launcher;
  wakeLock: WakeLock;
};

/**
 * The null default is how the hook tells that no provider stands above it.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Throws during render when no provider is above, so callers get a non-null bundle and need no
 * check.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
