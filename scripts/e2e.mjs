// Browser tests: export the app for a sandbox on free ports, start both, run Playwright in chromium.
import path from 'node:path';

import {
  appEnvFor,
  bin,
  ensureDeps,
  exportWeb,
  findChromium,
  freePort,
  root,
  sandboxEnv,
  start,
  waitForPort,
} from './lib.mjs';
import { serveStatic } from './serve.mjs';

// Has to come first, as expo, tsx and playwright are all run from node_modules/.bin.
ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No chromium found. Install it (Debian: sudo apt-get update && sudo apt-get install -y chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

/**
 * Chosen before the export because appEnvFor builds these addresses into the web app. The sandbox
 * and the static server must then listen on the same set.
 */
const ports = {
  backend: await freePort(),
  voting: await freePort(),
  sms: await freePort(),
  portal: await freePort(),
  realtime: await freePort(),
  app: await freePort(),
};
const outDir = path.join(root, 'dist-e2e');
console.log('> exporting the web app for the browser tests');
exportWeb(outDir, appEnvFor(ports));

const sandbox = start(bin('tsx'), ['sandbox/main.ts'], {
  env: { ...sandboxEnv(ports), SANDBOX_DATA_DIR: path.join(root, '.sandbox', 'e2e'), SANDBOX_QUIET: '1' },
});
let code = 1;
try {
  // Polls until the port accepts a connection. After 60 seconds without one it rejects, and the
  // catch below turns that into a failing exit code.
  await waitForPort(ports.backend);
  await waitForPort(ports.realtime);
  const server = await serveStatic(outDir, ports.app);
  try {
    // Not spawnSync: the static server in this process must keep answering while the tests run.
    const runner = start(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      env: {
        CHROME_PATH: chromium,
        E2E_APP_URL: `http://localhost:${ports.app}`,
        E2E_CONTROL_URL: `http://127.0.0.1:${ports.backend}/__sandbox`,
      },
    });
    // status is null when a signal ended the runner, which counts as failure 1.
    code = await new Promise((resolve) => runner.on('exit', (status) => resolve(status ?? 1)));
  } finally {
    server.close();
  }
} catch (error) {
  console.error(String(error.message ?? error));
  code = error.exitCode ?? 1;
} finally {
  sandbox.kill('SIGTERM');
}
// Comes last because process.exit inside the try would skip the finally blocks and leave the
// sandbox running.
process.exit(code);
