/*
 * Brings up the sandbox's HTTP services and its realtime database in one process and hands back
 * their addresses with a single close function. The database listens first because the shared
 * context needs it; the service apps then get their routes, and only after that do they open their
 * ports. Once the real ports are known, the config's ports and URLs are replaced and the database
 * is reset, so its seed picks up the final voting address. A failure on the way closes whatever
 * has already started.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import {
  assertLoopbackHost,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PORTS,
  hostPort,
  portVariable,
  REALTIME_NAMESPACE,
  SERVICE_NAMES,
  type SandboxPorts,
  type ServiceName,
} from './config';
import { createContext, type SandboxConfig, type SandboxContext, type SandboxUrls } from './context';
import { registerControlRoutes } from './control';
import { Faults } from './faults';
import { Outbox } from './outbox';
import { startRealtime, type RealtimeDatabase } from './realtime';
import { RequestLog } from './request-log';
import { realtimeSeed } from './seed/realtime';
import { createServiceApp } from './service-app';
import { SERVICE_ROUTES } from './services';

export type { SandboxPorts } from './config';
export type { SandboxContext, SandboxUrls } from './context';

export type SandboxOptions = Partial<SandboxPorts> & {
  host?: string;
  dataDir?: string;
  /** No line per request on stdout. */
  quiet?: boolean;
};

export type Sandbox = {
  host: string;
  ports: SandboxPorts;
  urls: SandboxUrls;
  /** The state the route modules share (for tests that need to reach inside). */
  context: SandboxContext;
  close(): Promise<void>;
};

/** Every service on a free port: for tests. */
export const FREE_PORTS: SandboxPorts = { backend: 0, voting: 0, sms: 0, portal: 0, realtime: 0 };

/**
 * Starts the five outside parties on loopback; a port of 0 picks a free one. The realtime database
 * is seeded once every port is known, since `votingApi` carries the voting service's address.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? DEFAULT_HOST;
  // Runs before the data directory is made or a port is opened, and outside the try, so a throw
  // here leaves nothing to undo.
  assertLoopbackHost(host);
  const requested: SandboxPorts = {
    backend: options.backend ?? DEFAULT_PORTS.backend,
    voting: options.voting ?? DEFAULT_PORTS.voting,
    sms: options.sms ?? DEFAULT_PORTS.sms,
    portal: options.portal ?? DEFAULT_PORTS.portal,
    realtime: options.realtime ?? DEFAULT_PORTS.realtime,
  };
  const config: SandboxConfig = {
    host,
    ports: { ...requested },
    urls: urlsFor(host, requested),
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    quiet: options.quiet ?? false,
  };
  mkdirSync(config.dataDir, { recursive: true });

  const closing = new AbortController();
  const apps: FastifyInstance[] = [];
  let realtime: RealtimeDatabase | undefined;
  // Empty until the context exists, so closeAll also works when startup fails before that.
  let closeTasks: (() => void | Promise<void>)[] = [];
  const closeAll = async () => {
    closing.abort();
    // allSettled lets the remaining apps finish closing even if one of them rejects.
    await Promise.allSettled(apps.map((app) => app.close()));
    await realtime?.close();
    for (const task of closeTasks) await task();
  };

  try {
    realtime = await listenOrExplain('realtime', requested.realtime, host, () =>
      startRealtime({
        host,
        port: requested.realtime,
        // A function, so config.urls is read when the seed is built. With a requested voting port
        // of 0 the URL still ends in ":0" at this point; a later call sees the bound port.
        seed: () => realtimeSeed({ votingApi: config.urls.voting }),
      }),
    );
    const created = createContext({
      config,
      realtime,
      outbox: new Outbox(),
      requests: new RequestLog(),
      faults: new Faults(),
      signal: closing.signal,
    });
    const context = created.context;
    closeTasks = created.closeTasks;

    for (const service of SERVICE_NAMES) {
      const app = await createServiceApp(service, context);
      // Added before its routes are registered, so closeAll reaches this app even if registration
      // throws. The order of apps follows SERVICE_NAMES, which the listening loop relies on to
      // pair them by index.
      apps.push(app);
      if (service === 'backend') registerControlRoutes(app, context);
      await SERVICE_ROUTES[service](app, context);
    }
    const bound: Partial<Record<ServiceName, number>> = {};
    for (const [index, service] of SERVICE_NAMES.entries()) {
      const app = apps[index]!;
      bound[service] = await listenOrExplain(service, requested[service], host, async () => {
        await app.listen({ host, port: requested[service] });
        // Asks the server for its port, since a requested 0 is replaced by one the system picks.
        return (app.server.address() as AddressInfo).port;
      });
    }
    config.ports = { ...(bound as Record<ServiceName, number>), realtime: realtime.port };
    config.urls = urlsFor(host, config.ports);
    // Must follow the new config.urls: the seed reads votingApi from there.
    realtime.reset();

    let closed: Promise<void> | undefined;
    return {
      host,
      ports: config.ports,
      urls: config.urls,
      context,
      // Keeps the first call's promise, so repeated or concurrent calls share one shutdown.
      close: () => (closed ??= closeAll()),
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function urlsFor(host: string, ports: SandboxPorts): SandboxUrls {
  const http = (port: number) => `http://${hostPort(host, port)}`;
  return {
    backend: http(ports.backend),
    voting: http(ports.voting),
    sms: http(ports.sms),
    portal: http(ports.portal),
    realtime: `${http(ports.realtime)}?ns=${REALTIME_NAMESPACE}`,
    console: `${http(ports.backend)}/__sandbox/console`,
  };
}

/**
 * Runs the given listen step and turns a taken or forbidden port into a message naming the
 * variable that changes it, with the original error as cause. Other errors pass through unchanged.
 */
async function listenOrExplain<T>(
  service: keyof SandboxPorts,
  port: number,
  host: string,
  listen: () => Promise<T>,
): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const why = code === 'EADDRINUSE' ? 'is in use' : 'may not be used';
      throw new Error(
        `The sandbox's ${service} port ${hostPort(host, port)} ${why}; choose another with ${portVariable(service)}.`,
        { cause: error },
      );
    }
    throw error;
  }
}

/** The lines `npm run sandbox` prints on start. */
export function describeSandbox(sandbox: Sandbox, appPort?: number): string {
  const { urls, ports, host } = sandbox;
  const rows: [string, string][] = [
    ['console', urls.console],
    ['backend', urls.backend],
    ['voting service', urls.voting],
    ['SMS gateway', urls.sms],
    ['web portal', urls.portal],
    [
      'realtime database',
      `ws://${hostPort(host, ports.realtime)}  (connectDatabaseEmulator(db, "${host}", ${ports.realtime}), namespace ${REALTIME_NAMESPACE})`,
    ],
    ['control API', `${urls.backend}/__sandbox/`],
  ];
  if (appPort !== undefined) rows.push(['app (served separately)', `http://localhost:${appPort}`]);
  // Measured after the optional app row is added, so the values line up in both cases: 17
  // characters for "realtime database", 23 with "app (served separately)".
  const width = Math.max(...rows.map(([label]) => label.length));
  return ['ZEL sandbox', ...rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`)].join('\n');
}
