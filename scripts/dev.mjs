// npm run dev: the sandbox and Expo's development server for the web, with fast refresh: a saved
// change reaches the open page without an export. Ctrl+C stops both.
import {
  appEnvFor,
  bin,
  ensureDeps,
  exitOnTakenPorts,
  expoEnv,
  phase,
  sandboxPorts,
  start,
  startSandbox,
  stopOnSignals,
  waitForPort,
} from './lib.mjs';

const ports = sandboxPorts();
await exitOnTakenPorts(ports);
ensureDeps();
const sandbox = await phase('starting the sandbox', () => startSandbox(ports));
// --clear: the EXPO_PUBLIC_* addresses are inlined, and Metro's cache would keep another run's ports
const server = start(bin('expo'), ['start', '--web', '--port', String(ports.app), '--clear'], {
  env: { ...expoEnv, ...appEnvFor(ports) },
});
stopOnSignals([sandbox, server]);
await phase('starting the development server', () => waitForPort(ports.app, '127.0.0.1', 120_000));
console.log(
  `\nZEL's development server is running. Open these addresses:\n` +
    `  app:     http://localhost:${ports.app} (saved changes reach the page by themselves)\n` +
    `  console: http://localhost:${ports.backend}/__sandbox/console\n` +
    'Ctrl+C stops the development server and the sandbox.\n',
);
