// npm start: install what is missing, export the web app, start the sandbox and serve the app.
import path from 'node:path';

import { appEnvFor, ensureDeps, exportWeb, root, sandboxEnv, sandboxPorts, start, waitForPort } from './lib.mjs';

ensureDeps();
const ports = sandboxPorts();
const outDir = path.join(root, 'dist');
console.log('> exporting the web app');
exportWeb(outDir, appEnvFor(ports));

const sandbox = start(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], { env: sandboxEnv(ports) });
sandbox.on('exit', (code) => {
  console.error(`sandbox stopped (${code})`);
  process.exit(code ?? 1);
});
await waitForPort(ports.backend);

const { serveStatic } = await import('./serve.mjs');
await serveStatic(outDir, ports.app);
console.log(`\nZEL is running:\n  app:     http://localhost:${ports.app}\n  console: http://localhost:${ports.backend}/__sandbox/console\n`);

const stop = () => {
  sandbox.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
