// npm start: install what is missing, export the web app (or reuse the last export when nothing
// it is made of has changed), start the sandbox and serve the app. Each phase prints its time.
import path from 'node:path';

import {
  appEnvFor,
  depsOutdated,
  ensureDeps,
  exitOnTakenPorts,
  exportWebReusing,
  phase,
  root,
  sandboxPorts,
  startSandbox,
  stopOnSignals,
} from './lib.mjs';

const started = Date.now();
const ports = sandboxPorts();
// before anything slow: a taken port found after the export would leave the sandbox half started
await exitOnTakenPorts(ports);
if (depsOutdated()) await phase('installing packages', () => ensureDeps());
else console.log('> packages: up to date');
const outDir = path.join(root, 'dist');
const exported = await phase('exporting the web app (reused when sources, lock file and settings are unchanged)', () =>
  exportWebReusing(outDir, appEnvFor(ports)),
);
if (!exported) console.log('  reused the last export: nothing it is made of has changed');

const sandbox = await phase('starting the sandbox', () => startSandbox(ports));
const stop = stopOnSignals([sandbox]);

await phase('serving the app', async () => {
  const { serveStatic } = await import('./serve.mjs');
  try {
    await serveStatic(outDir, ports.app);
  } catch (error) {
    // taken since the check above
    console.error(`Could not serve the app on port ${ports.app} (SANDBOX_APP_PORT): ${error.code ?? error.message}`);
    await stop(1);
  }
});
console.log(
  `\nZEL is running (ready in ${((Date.now() - started) / 1000).toFixed(1)} s). Open these addresses:\n` +
    `  app:     http://localhost:${ports.app}\n  console: http://localhost:${ports.backend}/__sandbox/console\n` +
    'Ctrl+C stops the app and the sandbox.\n',
);
