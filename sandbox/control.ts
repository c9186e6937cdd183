/*
 * Serves HTTP routes that let a person or a test look into the running sandbox and change its
 * state. Handlers hold almost no state of their own: they check the input, call the shared objects
 * in the context or the store behind it, and turn the result into a reply. Input that fails a
 * check is answered with 400 and an `error` text before anything is changed. The context is filled
 * in before registration, but its ports and URLs are read inside a handler, when they are final.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from './context';
import { FaultRuleSchema } from './faults';
import { isNodeName } from './realtime';
import type { RequestFilter } from './request-log';
import { benchDirectoryPastors } from './seed/bench-directory';
import { REALTIME_NODE_NAMES, type JsonValue } from './seed/realtime';
import { CONTROL_ROUTE } from './service-app';
import { storeFor } from './store';

/**
 * Resolved from this module's folder, so the page is found whatever directory the process was
 * started in.
 */
const CONSOLE_PAGE = path.join(__dirname, 'console', 'index.html');

// the console's script is inline and reaches nothing but this server
const CONSOLE_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; " +
  "img-src 'self' data:; frame-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Whole numbers from 1 to 5000 pass; 0, 5001, 2.5 and the string "10" are refused.
 */
const BenchDirectoryBody = z.object({ count: z.number().int().min(1).max(5000) });

/**
 * A real boolean is required: the string "false" is refused, not taken as true.
 */
const RealtimeLinkBody = z.object({ cut: z.boolean() });

const RequestQuery = z.object({
  service: z.string().optional(),
  method: z.string().optional(),
  path: z.string().optional(),
});

/** The control API and the console page, on the backend's server under `/__sandbox/`. */
export function registerControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Each route below is registered with this same options object; a new one needs it too, to be
  // treated as the others are.
  const route = { config: CONTROL_ROUTE };

  app.get('/', route, async (_request, reply) => reply.redirect('/__sandbox/console'));

  app.get('/__sandbox/console', route, async (_request, reply) => {
    // Read on each request and sent with `no-store`, so an edit to the page shows on reload
    // without a restart.
    const page = await readFile(CONSOLE_PAGE, 'utf8');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', CONSOLE_POLICY)
      .send(page);
  });

  app.get('/__sandbox/info', route, async () => ({
    host: ctx.config.host,
    ports: ctx.config.ports,
    urls: ctx.config.urls,
    nodes: REALTIME_NODE_NAMES,
  }));

  app.get('/__sandbox/realtime', route, async () => ctx.realtime.getAll());

  // The wildcard takes the rest of the path, slashes included, so `a/b` reaches the handler and
  // gets the 400 that explains node names instead of a bare 404.
  app.get<{ Params: { '*': string } }>('/__sandbox/realtime/*', route, async (request, reply) => {
    const node = request.params['*'];
    if (!isNodeName(node)) return badNodeName(reply, node);
    // Serialized here because Fastify sends a string as it stands: a node holding the text open
    // must arrive as "open" with its quotes, and an absent value as the word null.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(await ctx.realtime.getNode(node)));
  });

  app.put<{ Params: { '*': string } }>('/__sandbox/realtime/*', route, async (request, reply) => {
    const node = request.params['*'];
    if (!isNodeName(node)) return badNodeName(reply, node);
    // Compared with `undefined` alone, so the JSON values `null`, `false`, `0` and "" still count
    // as a body.
    if (request.body === undefined)
      return reply.code(400).send({ error: "the body must be the node's new value as JSON" });
    // Only the write is inside the `try`: a value the database refuses is the caller's error
    // (400), while a failure in the later read is not reported as one.
    try {
      ctx.realtime.setNode(node, request.body as JsonValue);
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
    }
    // read back: the database stores an empty array or object as no value at all
    return reply.send({ node, value: await ctx.realtime.getNode(node) });
  });

  app.delete<{ Params: { '*': string } }>('/__sandbox/realtime/*', route, async (request, reply) => {
    const node = request.params['*'];
    if (!isNodeName(node)) return badNodeName(reply, node);
    ctx.realtime.removeNode(node);
    return reply.send({ node, value: null });
  });

  // The app's realtime link: cut, every client loses its socket and cannot open another.
  app.get('/__sandbox/realtime-link', route, async () => ({ cut: ctx.realtime.linkCut() }));
  app.put('/__sandbox/realtime-link', route, async (request, reply) => {
    const body = RealtimeLinkBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    ctx.realtime.setLinkCut(body.data.cut);
    return reply.send({ cut: ctx.realtime.linkCut() });
  });

  app.get('/__sandbox/outbox', route, async () => ctx.outbox.list());
  app.delete('/__sandbox/outbox', route, async (_request, reply) => {
    ctx.outbox.clear();
    return reply.code(204).send();
  });

  app.get('/__sandbox/requests', route, async (request, reply) => {
    const query = RequestQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: z.prettifyError(query.error) });
    // Filters left out of the query stay undefined; parameters the schema does not name are
    // dropped by the parse.
    return reply.send(ctx.requests.list(query.data as RequestFilter));
  });
  app.delete('/__sandbox/requests', route, async (_request, reply) => {
    ctx.requests.clear();
    return reply.code(204).send();
  });

  // the voting service's records, with the names the console shows beside the PIN identifiers
  const { backend, voting } = storeFor(ctx);
  // Looked up per row at request time, so names follow the store's present contents; an identifier
  // with no pastor gives null and the row is still listed.
  const nameOf = (pinDollar: string) => backend.pastor(pinDollar)?.name_on_card ?? null;
  app.get('/__sandbox/registrations', route, async () =>
    voting.registrations().map((row) => ({
      pinDollar: row.pin_dollar,
      name: nameOf(row.pin_dollar),
      device: row.device,
      lastUpdatedBy: row.last_updated_by,
      lastUpdatedDate: row.last_updated_date,
      at: row.recorded_at,
    })),
  );
  // `recordedAt` is taken out and sent as `at`, matching the registrations; the vote's other
  // fields pass through unchanged, so a field added to the record also appears here.
  app.get('/__sandbox/votes', route, async () =>
    voting.votes().map(({ recordedAt, ...vote }) => ({
      ...vote,
      userName: nameOf(vote.userPinDollar),
      candidateName: nameOf(vote.votedPinDollar),
      at: recordedAt,
    })),
  );

  app.get('/__sandbox/faults', route, async () => ctx.faults.list());
  app.post('/__sandbox/faults', route, async (request, reply) => {
    const rule = FaultRuleSchema.safeParse(request.body);
    if (!rule.success) return reply.code(400).send({ error: z.prettifyError(rule.error) });
    // Stores the parsed rule, not the raw body, and replies with what `add` returns.
    return reply.code(201).send(ctx.faults.add(rule.data));
  });
  app.delete('/__sandbox/faults', route, async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  // The performance bench's long directory; a reset takes it away again.
  app.post('/__sandbox/bench/directory', route, async (request, reply) => {
    const body = BenchDirectoryBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    backend.addDirectoryPastors(benchDirectoryPastors(body.data.count));
    return reply.send({ added: body.data.count });
  });

  app.post('/__sandbox/reset', route, async (_request, reply) => {
    // Awaited so that the 204 comes only after the tasks added with `onReset` have finished, one
    // after another; if one throws, those after it do not run and the request fails.
    await ctx.reset();
    return reply.code(204).send();
  });
}

/**
 * Returns the reply so that a handler can end with it in one statement, before the database is
 * touched.
 */
function badNodeName(reply: FastifyReply, node: string): FastifyReply {
  return reply.code(400).send({ error: `"${node}" is not a node name (letters, digits, "_" and "-" only)` });
}
