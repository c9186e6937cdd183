import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

/**
 * Adds one outside party's routes to its server. The server already has CORS, the request log and
 * the faults; `request.body` is the parsed JSON body (undefined when the body is not JSON) and
 * `rawBodyOf(request)` from `../service-app` its text.
 */
export type RegisterRoutes = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
