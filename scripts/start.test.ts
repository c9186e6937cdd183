// The start scripts on a machine where one of their ports is already taken.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Each name is paired by index with one free port, and the length decides how many ports are asked
 * for.
 */
const settings = [
  'SANDBOX_BACKEND_PORT',
  'SANDBOX_VOTING_PORT',
  'SANDBOX_SMS_PORT',
  'SANDBOX_PORTAL_PORT',
  'SANDBOX_REALTIME_PORT',
  'SANDBOX_APP_PORT',
] as const;

/**
 * Port 0 lets the system pick a free port; a port already in use rejects through the error event.
 */
function listening(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: net.Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Ports free now, each held open until all are found, so no two are the same. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, () => listening(0)));
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map(close));
  return ports;
}

/** Whether something answers on the port. */
function answers(port: number): Promise<boolean> {
  // A refused connection counts as no answer, so this resolves either way and never rejects.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves whatever the exit code, with stdout and stderr joined in order of arrival, so a test
 * can search one text. The code is null when a signal ended the script.
 */
function runScript(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn('node', [script], { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe.each(['scripts/start.mjs', 'scripts/dev.mjs'])('%s with a port taken', (script) => {
  it.each(['SANDBOX_APP_PORT', 'SANDBOX_REALTIME_PORT'])(
    'stops at once naming %s, and leaves nothing listening',
    async (taken) => {
      const ports = await freePorts(settings.length);
      const env = Object.fromEntries(settings.map((setting, index) => [setting, String(ports[index])]));
      const takenPort = Number(env[taken]);
      // Only this port is held; the others are free, so the script has a single port to complain
      // about.
      const holder = await listening(takenPort);
      try {
        const { code, output } = await runScript(script, env);
        expect(code).toBe(1);
        expect(output).toContain(`Port ${takenPort} is taken (${taken}=${takenPort})`);
        // These words would show that the script got past the port check, into the slow phases or
        // as far as a failed bind.
        expect(output).not.toMatch(/exporting|starting the sandbox|EADDRINUSE/);
      } finally {
        // Must come before the loop below, because the held port is among those expected to be
        // silent. In finally, it also runs when an expectation fails.
        await close(holder);
      }
      for (const port of ports) expect(await answers(port)).toBe(false);
    },
    30_000,
  );
});
