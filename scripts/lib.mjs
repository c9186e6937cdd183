// Shared helpers of the project's scripts (plain Node, no dependencies).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

/** Whether node_modules is missing or older than the lock file. */
export function depsOutdated() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  return !(existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
}

/** Installs packages only when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  if (!depsOutdated()) return;
  console.log('> installing packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Finds chromium for the browser tests before anything slow runs. As root on Debian (CI) it
 * installs Debian's package; elsewhere it says how. Returns the path, or null after saying how.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  const debian = existsSync('/etc/debian_version');
  if (debian && typeof process.getuid === 'function' && process.getuid() === 0 && !env.CHROME_PATH) {
    console.log('> installing chromium (apt-get)');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    return findChromium(env);
  }
  console.error(
    env.CHROME_PATH
      ? `CHROME_PATH is ${env.CHROME_PATH}, which does not exist.`
      : `No chromium found for the browser tests. ${debian ? 'Install it: sudo apt-get update && sudo apt-get install -y chromium' : "Install Chromium with your system's package manager"}, or set CHROME_PATH to a Chromium or Chrome binary.`,
  );
  return null;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  });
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

/** Each port of sandboxPorts and the setting that moves it. */
export const portSettings = {
  backend: 'SANDBOX_BACKEND_PORT',
  voting: 'SANDBOX_VOTING_PORT',
  sms: 'SANDBOX_SMS_PORT',
  portal: 'SANDBOX_PORTAL_PORT',
  realtime: 'SANDBOX_REALTIME_PORT',
  app: 'SANDBOX_APP_PORT',
};

function portFree(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * One line for each of the ports that something already listens on (or that may not be used),
 * naming its setting; none when all are free. Run before anything slow starts.
 */
export async function takenPorts(ports, host = '127.0.0.1') {
  const lines = [];
  const seen = new Map();
  for (const [name, setting] of Object.entries(portSettings)) {
    const port = ports[name];
    if (seen.has(port)) {
      lines.push(`${setting}=${port} is the same port as ${seen.get(port)}: give each its own.`);
      continue;
    }
    seen.set(port, setting);
    if (!(await portFree(port, host))) {
      lines.push(
        `Port ${port} is taken (${setting}=${port}): stop what listens there, or choose another, e.g. ${setting}=${port + 1000}.`,
      );
    }
  }
  return lines;
}

/** Prints each taken port and exits at once, with nothing started, when any is taken. */
export async function exitOnTakenPorts(ports) {
  const taken = await takenPorts(ports);
  if (taken.length === 0) return;
  for (const line of taken) console.error(line);
  process.exit(1);
}

/** Starts the sandbox on these ports; resolves once its backend and realtime ports answer. */
export async function startSandbox(ports) {
  const child = start(bin('tsx'), ['sandbox/main.ts'], { env: sandboxEnv(ports) });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const ready = Promise.all([waitForPort(ports.backend), waitForPort(ports.realtime)]);
  const first = await Promise.race([ready.then(() => 'ready'), exited.then(() => 'exited')]);
  if (first === 'exited') {
    console.error(`The sandbox stopped before it was ready (${child.exitCode ?? child.signalCode}).`);
    process.exit(1);
  }
  return child;
}

/**
 * Ctrl+C (or SIGTERM) stops every child and waits for each to exit before this process does,
 * so nothing is left on the ports; so does any child's own exit. Returns that stop.
 */
export function stopOnSignals(children) {
  let stopping;
  const stop = (code = 0) =>
    (stopping ??= (async () => {
      await Promise.all(
        children.map(
          (child) =>
            new Promise((resolve) => {
              if (child.exitCode !== null || child.signalCode !== null) return resolve();
              child.once('exit', resolve);
              child.kill('SIGTERM');
            }),
        ),
      );
      process.exit(code);
    })());
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  for (const child of children) {
    child.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`${path.basename(child.spawnfile)} stopped (${code ?? signal}); stopping the rest.`);
      void stop(code || 1);
    });
  }
  return stop;
}

/** The sandbox's ports: fixed defaults, each overridable by its environment variable. */
export function sandboxPorts(env = process.env) {
  const defaults = { backend: 4000, voting: 4001, sms: 4002, portal: 4003, realtime: 9000, app: 8081 };
  return Object.fromEntries(
    Object.entries(portSettings).map(([name, setting]) => [name, Number(env[setting] || defaults[name])]),
  );
}

export function sandboxEnv(ports) {
  return Object.fromEntries(Object.entries(portSettings).map(([name, setting]) => [setting, String(ports[name])]));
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
  // nothing of an earlier export left beside this one (its source maps would name its packages)
  rmSync(outDir, { recursive: true, force: true });
  // the source maps also tell which packages the bundle carries (scripts/licences.mjs)
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    env: { ...expoEnv, ...appEnv, NODE_ENV: 'production' },
  });
}

/** Runs one phase of a script, with a line when it starts and one with its time when it ends. */
export async function phase(name, work) {
  console.log(`> ${name}`);
  const started = Date.now();
  const result = await work();
  console.log(`  ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

// What a web export is made of besides node_modules (whose state the lock file stands for).
const buildInputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const STAMP = '.build-stamp';

/** A hash of the app's sources, the lock file and the build-time settings a web export would get. */
export function webBuildStamp(appEnv, env = process.env) {
  const hash = createHash('sha256');
  const add = (relative) => {
    const full = path.join(root, relative);
    if (!existsSync(full)) return;
    if (statSync(full).isDirectory()) {
      for (const entry of readdirSync(full).sort()) add(path.join(relative, entry));
      return;
    }
    hash.update(`${relative}\0`);
    hash.update(readFileSync(full));
    hash.update('\0');
  };
  buildInputs.forEach(add);
  const settings = {
    ...Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'))),
    ...appEnv,
  };
  hash.update(JSON.stringify(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))));
  return hash.digest('hex');
}

/**
 * Exports the web app into outDir unless the export there was made from the same sources,
 * lock file and settings (the stamp written beside it). Returns whether it exported.
 */
export function exportWebReusing(outDir, appEnv) {
  const stamp = webBuildStamp(appEnv);
  const stampFile = path.join(outDir, STAMP);
  if (
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return false;
  }
  // A failed export leaves no stamp behind to vouch for it.
  rmSync(stampFile, { force: true });
  exportWeb(outDir, appEnv);
  writeFileSync(stampFile, stamp);
  return true;
}

/**
 * Exports the Android or iOS bundle (Hermes bytecode) into outDir, with the settings of the
 * environment (the sandbox's by default): the one check here that the phone bundles compile.
 */
export function exportNative(platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  run(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps'], {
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
