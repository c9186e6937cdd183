// npm start: install what is missing, export the web app (or reuse the last export when nothing
// it is made of has changed), start the sandbox and serve the app. Each phase prints its time.
import path from 'node:path';

import {
  appEnvFor,
  depsOutdated,
  ensureDeps,
  exportWebReusing,
  phase,
  root,
  sandboxEnv,
  sandboxPorts,
  start,
  waitForPort,
} from './lib.mjs';

const started = Date.now();
if (depsOutdated()) await phase('installing packages', () => ensureDeps());
else console.log('> packages: up to date');
const ports = sandboxPorts();
const outDir = path.join(root, 'dist');
const exported = await phase('exporting the web app (reused when sources, lock file and settings are unchanged)', () =>
  exportWebReusing(outDir, appEnvFor(ports)),
);
if (!exported) console.log('  reused the last export: nothing it is made of has changed');

const sandbox = await phase('starting the sandbox', async () => {
  const child = start(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], { env: sandboxEnv(ports) });
  child.on('exit', (code) => {
    console.error(`sandbox stopped (${code})`);
    process.exit(code ?? 1);
  });
  await waitForPort(ports.backend);
  return child;
});

await phase('serving the app', async () => {
  const { serveStatic } = await import('./serve.mjs');
  await serveStatic(outDir, ports.app);
});
console.log(
  `\nZEL is running (ready in ${((Date.now() - started) / 1000).toFixed(1)} s). Open these addresses:\n` +
    `  app:     http://localhost:${ports.app}\n  console: http://localhost:${ports.backend}/__sandbox/console\n`,
);

const stop = () => {
  sandbox.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
