/*
 * Gathers the four services' route functions into one table, looked up by service name.
 */
import type { ServiceName } from '../config';
import { registerBackendRoutes } from './backend';
import { registerPortalRoutes } from './portal';
import { registerSmsRoutes } from './sms';
import type { RegisterRoutes } from './types';
import { registerVotingRoutes } from './voting';

export type { RegisterRoutes } from './types';

/**
 * `Record` over `ServiceName` makes a forgotten service a compile error.
 */
export const SERVICE_ROUTES: Record<ServiceName, RegisterRoutes> = {
  backend: registerBackendRoutes,
  voting: registerVotingRoutes,
  sms: registerSmsRoutes,
  portal: registerPortalRoutes,
};
