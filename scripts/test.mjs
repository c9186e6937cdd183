// npm test: install what is missing, then typecheck, lint, Jest and the browser tests.
import { bin, ensureDeps, run } from './lib.mjs';

try {
  ensureDeps();
  console.log('> typecheck');
  run(bin('tsc'), ['--noEmit']);
  console.log('> lint');
  run(bin('eslint'), ['.', '--max-warnings', '0']);
  console.log('> jest');
  run(bin('jest'), ['--ci']);
  console.log('> browser tests');
  run('node', ['scripts/e2e.mjs']);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(error.exitCode ?? 1);
}
