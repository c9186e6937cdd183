// Shared helpers of the project's scripts (plain Node, no dependencies).
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Expo's CLI must never try to reach outside services from these machines.
export const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

/** Installs packages only when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('> installing packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (result.status !== 0) {
    const error = new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

export function start(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
}

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on ${host}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** The sandbox's ports: fixed defaults, each overridable by its environment variable. */
export function sandboxPorts(env = process.env) {
  const port = (name, fallback) => Number(env[name] ?? fallback);
  return {
    backend: port('SANDBOX_BACKEND_PORT', 4000),
    voting: port('SANDBOX_VOTING_PORT', 4001),
    sms: port('SANDBOX_SMS_PORT', 4002),
    portal: port('SANDBOX_PORTAL_PORT', 4003),
    realtime: port('SANDBOX_REALTIME_PORT', 9000),
    app: port('SANDBOX_APP_PORT', 8081),
  };
}

export function sandboxEnv(ports) {
  return {
    SANDBOX_BACKEND_PORT: String(ports.backend),
    SANDBOX_VOTING_PORT: String(ports.voting),
    SANDBOX_SMS_PORT: String(ports.sms),
    SANDBOX_PORTAL_PORT: String(ports.portal),
    SANDBOX_REALTIME_PORT: String(ports.realtime),
    SANDBOX_APP_PORT: String(ports.app),
  };
}

/** Build-time settings that point a web build at a sandbox on these ports. */
export function appEnvFor(ports, host = '127.0.0.1') {
  return {
    EXPO_PUBLIC_BACKEND_ROOT_URL: `http://${host}:${ports.backend}/`,
    EXPO_PUBLIC_SMS_GATEWAY_URL: `http://${host}:${ports.sms}/api/v1/send`,
    EXPO_PUBLIC_PORTAL_SCHEME: 'http',
    EXPO_PUBLIC_PORTAL_HOST: `${host}:${ports.portal}`,
    EXPO_PUBLIC_REALTIME_EMULATOR: `${host}:${ports.realtime}`,
  };
}

/**
 * The browser's PDF reader runs pdf.js's worker as a separate script, served from public/.
 * It is copied from the installed package at every export, so it always matches the pdf.js
 * the app bundles.
 */
export function copyPdfWorker() {
  mkdirSync(path.join(root, 'public'), { recursive: true });
  copyFileSync(
    path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'),
    path.join(root, 'public', 'pdf.worker.min.mjs'),
  );
}

/** Exports the web app into outDir with the given build-time settings. */
export function exportWeb(outDir, appEnv) {
  copyPdfWorker();
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, ...appEnv, NODE_ENV: 'production' },
  });
}

/**
 * Exports the Android or iOS bundle (Hermes bytecode) into outDir, with the settings of the
 * environment (the sandbox's by default): the one check here that the phone bundles compile.
 */
export function exportNative(platform, outDir) {
  run(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, NODE_ENV: 'production' },
  });
}

/** Chromium from CHROME_PATH or the PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return existsSync(env.CHROME_PATH) ? env.CHROME_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
