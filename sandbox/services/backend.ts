import type { RegisterRoutes } from './types';

/**
 * The backend REST service at `ApiBaseUrl`: sign-in and tokens, pastor records,
 * staff, files, finance, church and admin requests, the code e-mail (into `ctx.outbox`).
 * The control API and the console share this server under `/__sandbox/`.
 */
export const registerBackendRoutes: RegisterRoutes = () => {
  // placeholder: the domain routes are not built yet
};
