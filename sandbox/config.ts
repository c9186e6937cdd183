/*
 * Turns the SANDBOX_ environment variables into the host, ports and data folder the sandbox runs
 * with, using defaults for those unset or blank. readEnvSettings sends every port through
 * parsePort, which throws on a bad value. The host is only read there; assertLoopbackHost is the
 * separate check that refuses outside addresses.
 */
import path from 'node:path';

export type ServiceName = 'backend' | 'voting' | 'sms' | 'portal';

export const SERVICE_NAMES: readonly ServiceName[] = ['backend', 'voting', 'sms', 'portal'];

/**
 * realtime has a port but is not a ServiceName, so loops over SERVICE_NAMES leave it out.
 */
export type SandboxPorts = Record<ServiceName | 'realtime', number>;

export const DEFAULT_PORTS: SandboxPorts = {
  backend: 4000,
  voting: 4001,
  sms: 4002,
  portal: 4003,
  realtime: 9000,
};

export const DEFAULT_HOST = '127.0.0.1';

/** The app's static server is started elsewhere; the sandbox only reports its address. */
export const DEFAULT_APP_PORT = 8081;

/** The namespace of the app's databaseURL "https://zel-sandbox.firebaseio.com". */
export const REALTIME_NAMESPACE = 'zel-sandbox';

const PORT_VARIABLES: Record<keyof SandboxPorts | 'app', string> = {
  backend: 'SANDBOX_BACKEND_PORT',
  voting: 'SANDBOX_VOTING_PORT',
  sms: 'SANDBOX_SMS_PORT',
  portal: 'SANDBOX_PORTAL_PORT',
  realtime: 'SANDBOX_REALTIME_PORT',
  app: 'SANDBOX_APP_PORT',
};

export function portVariable(name: keyof SandboxPorts | 'app'): string {
  return PORT_VARIABLES[name];
}

export type EnvSettings = { host: string; ports: SandboxPorts; appPort: number; dataDir: string };

export function readEnvSettings(env: Record<string, string | undefined> = process.env): EnvSettings {
  const port = (name: keyof SandboxPorts | 'app', fallback: number) =>
    parsePort(env[PORT_VARIABLES[name]], PORT_VARIABLES[name], fallback);
  return {
    host: env.SANDBOX_HOST?.trim() || DEFAULT_HOST,
    ports: {
      backend: port('backend', DEFAULT_PORTS.backend),
      voting: port('voting', DEFAULT_PORTS.voting),
      sms: port('sms', DEFAULT_PORTS.sms),
      portal: port('portal', DEFAULT_PORTS.portal),
      realtime: port('realtime', DEFAULT_PORTS.realtime),
    },
    appPort: port('app', DEFAULT_APP_PORT),
    dataDir: env.SANDBOX_DATA_DIR?.trim() ? path.resolve(env.SANDBOX_DATA_DIR.trim()) : DEFAULT_DATA_DIR,
  };
}

function parsePort(raw: string | undefined, variable: string, fallback: number): number {
  // Must come first: Number('') is 0, so a blank variable would otherwise select port 0.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // The digits test rejects forms Number accepts, such as "1e3", "0x10" or "-1"; " 4001 " passes
  // because it is trimmed. 0 is allowed and asks for a free port.
  if (!/^\d+$/.test(raw.trim()) || value > 65535) {
    throw new Error(`${variable} must be a port number from 0 to 65535, not "${raw}"`);
  }
  return value;
}

/** The sandbox stands in for outside parties on a developer's machine: it must never be reachable from elsewhere. */
export function assertLoopbackHost(host: string): void {
  const loopback = host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  if (!loopback) {
    throw new Error(`SANDBOX_HOST must be a loopback address (127.0.0.1, ::1 or localhost), not "${host}"`);
  }
}

/** `host:port` as it appears in a URL (IPv6 addresses in brackets). */
export function hostPort(host: string, port: number): string {
  // ::1 with port 4000 gives [::1]:4000.
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * readEnvSettings uses this constant although it stands above it, which works because the function
 * is called only after the module has loaded.
 */
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.sandbox');
