import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Settings } from '../config';
import type { Biometrics } from '../platform/biometrics/types';
import type { CaptureShield } from '../platform/capture-shield/types';
import type { ContactsStore } from '../platform/contacts/types';
import type { Launcher } from '../platform/launcher/types';
import type { PdfViewer } from '../platform/pdf-viewer/types';
import type { RandomSource } from '../platform/random/types';
import type { SmsCodeListener } from '../platform/sms-code/types';
import type { WakeLock } from '../platform/wake-lock/types';
import type { Preferences } from '../storage/preferences';
import { createApi, type Api } from '../services/api';
import type { EarlyReplies } from '../services/early-replies';
import type { HttpClientFactory } from '../services/http';
import type { Log } from '../logger';
import type { RealtimeClient } from '../services/realtime';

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
  captureShield: CaptureShield;
  random: RandomSource;
  smsCode: SmsCodeListener;
  biometrics: Biometrics;
  contacts: ContactsStore;
  pdfViewer: PdfViewer;
  log: Log;
  /** Where the dashboard's first requests wait, when they were sent at start (see main.tsx). */
  earlyReplies?: EarlyReplies;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** A screen's own client for the backend, made once per screen from the process-wide factory. */
export function useApi(): Api {
  const { http, settings, log } = useServices();
  return useMemo(() => createApi({ http, settings, log }), [http, settings, log]);
}
