import type { RegisterRoutes } from './types';

/** The SMS gateway at `SmsGatewayUrl` (Parts 2.3, 3.1): the code SMS, into `ctx.outbox`. */
export const registerSmsRoutes: RegisterRoutes = () => {
  // placeholder: the domain routes are not built yet
};
