import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { ServiceName } from './config';
import type { SandboxContext } from './context';
import type { FaultAction } from './faults';
import { pathOf, type LoggedRequest } from './request-log';

/** Route option that keeps a route out of the request log and out of reach of faults. */
export const CONTROL_ROUTE = { sandboxControl: true } as const;

/**
 * The largest body each route takes, answered with 413 past it: a little over the largest
 * its caller sends, so that an oversized body is neither kept in the outbox nor in the request
 * log. Every JSON request record of the app and the portal's forms fit in a few KB.
 */
export const BODY_LIMIT = 4 * 1024;
const ROUTE_BODY_LIMITS: Record<string, number> = {
  // the code e-mail's HTML (about 1.5 KB), with room for long names and addresses
  '/api/email/sendOtpByMail': 16 * 1024,
};
/** Tests and the console set whole realtime values and fault bodies through the control API. */
export const CONTROL_BODY_LIMIT = 10 * 1024 * 1024;

const logged = new WeakMap<FastifyRequest, LoggedRequest>();
const rawBodies = new WeakMap<FastifyRequest, string>();
const repliesToDrop = new WeakSet<FastifyRequest>();

/** The request body as received text (`request.body` is that text parsed, or undefined when it is not JSON). */
export function rawBodyOf(request: FastifyRequest): string | null {
  return rawBodies.get(request) ?? null;
}

/**
 * A fastify server for one outside party: CORS for the web app, every body read as text and parsed
 * when it is JSON (never refused, so that every request is logged), the request log and the faults.
 */
export async function createServiceApp(service: ServiceName, ctx: SandboxContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    // a portal token (a JWT) is one path segment, longer than the router's default of 100 characters
    routerOptions: { maxParamLength: 2048 },
  });

  app.addHook('onRoute', (route) => {
    const control = (route.config as { sandboxControl?: boolean } | undefined)?.sandboxControl === true;
    route.bodyLimit ??= control ? CONTROL_BODY_LIMIT : ROUTE_BODY_LIMITS[route.url];
  });

  // first, so that a CORS preflight (answered inside the cors hook) is logged too
  app.addHook('onRequest', async (request) => {
    if (isControl(request)) return;
    logged.set(
      request,
      ctx.requests.record({
        service,
        method: request.method,
        path: request.url,
        headers: { ...request.headers },
        body: null,
      }),
    );
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    done(null, parseJson(text));
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = logged.get(request);
    if (!entry) return;
    const text = rawBodyOf(request);
    if (text !== null) {
      entry.body = text;
      if (request.body !== undefined) entry.json = request.body;
    }
    const action = ctx.faults.take(service, request.method, pathOf(request.url));
    if (!action) return;
    entry.faulted = true;
    if (await applyFault(action, request, reply, ctx.signal)) return reply;
    if (action.kind === 'pass' && action.dropReply) repliesToDrop.add(request);
  });

  // The route has answered; the connection goes before a byte of the answer does.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!repliesToDrop.has(request)) return payload;
    request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry && !repliesToDrop.has(request)) entry.status = reply.statusCode;
    if (!ctx.config.quiet && entry) {
      console.log(
        `${service} ${request.method} ${request.url} -> ${reply.statusCode}${entry.faulted ? ' (fault)' : ''}`,
      );
    }
  });

  return app;
}

function isControl(request: FastifyRequest): boolean {
  const config = request.routeOptions.config as { sandboxControl?: boolean } | undefined;
  return (
    config?.sandboxControl === true || pathOf(request.url) === '/__sandbox' || request.url.startsWith('/__sandbox/')
  );
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Returns whether the fault answered (or dropped) the request; false lets it through to its handler. */
async function applyFault(
  action: FaultAction,
  request: FastifyRequest,
  reply: FastifyReply,
  signal: AbortSignal,
): Promise<boolean> {
  if (action.delayMs > 0 && !(await sleep(action.delayMs, signal))) {
    dropConnection(request, reply);
    return true;
  }
  switch (action.kind) {
    case 'pass':
      return false;
    case 'drop':
      dropConnection(request, reply);
      return true;
    case 'reply':
      reply.code(action.status);
      if (action.body === undefined) reply.send();
      else reply.header('Content-Type', action.contentType).send(action.body);
      return true;
  }
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  if (!reply.sent) reply.hijack();
  request.raw.socket.destroy();
}

/** Resolves true after `ms`, or false as soon as the sandbox closes. */
function sleep(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
