import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readEnvSettings, REPO_ROOT } from './config';
import { describeSandbox, startSandbox } from './server';

async function main(argv: string[]): Promise<void> {
  const settings = readEnvSettings();
  if (argv.includes('--reset-only')) {
    removeDataDir(settings.dataDir);
    return;
  }

  // SANDBOX_QUIET=1 keeps the request lines out of the output (the browser tests set it).
  const quiet = process.env.SANDBOX_QUIET === '1';
  const sandbox = await startSandbox({ host: settings.host, dataDir: settings.dataDir, quiet, ...settings.ports });
  console.log(describeSandbox(sandbox, settings.appPort));
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log(`${signal} again: stopping at once.`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: closing the sandbox...`);
    sandbox.close().then(
      () => {
        console.log('Closed.');
        // everything is closed, so the process ends by itself; this only guards against a stray handle
        setTimeout(() => process.exit(0), 2000).unref();
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function removeDataDir(dataDir: string): void {
  // SANDBOX_DATA_DIR may name any folder: never remove the repository, a folder above it or the home folder
  const holdsRepo = REPO_ROOT === dataDir || REPO_ROOT.startsWith(dataDir + path.sep);
  if (holdsRepo || dataDir === os.homedir() || path.parse(dataDir).root === dataDir) {
    throw new Error(`Refusing to remove ${dataDir}: SANDBOX_DATA_DIR must name the sandbox's own folder.`);
  }
  rmSync(dataDir, { recursive: true, force: true });
  const relative = path.relative(REPO_ROOT, dataDir);
  const shown = relative.startsWith('..') ? dataDir : relative;
  console.log(`Removed ${shown}${path.sep}; the next start begins from the seed.`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
