// npm test: install what is missing, then typecheck, lint, the phone bundles, Jest and the
// browser tests.
import path from 'node:path';

import { bin, ensureDeps, exportNative, root, run } from './lib.mjs';

try {
  ensureDeps();
  console.log('> typecheck');
  run(bin('tsc'), ['--noEmit']);
  console.log('> lint');
  run(bin('eslint'), ['.', '--max-warnings', '0']);
  for (const platform of ['android', 'ios']) {
    console.log(`> ${platform} bundle`);
    exportNative(platform, path.join(root, 'dist-native', platform));
  }
  console.log('> jest');
  run(bin('jest'), ['--ci']);
  console.log('> browser tests');
  run('node', ['scripts/e2e.mjs']);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(error.exitCode ?? 1);
}
