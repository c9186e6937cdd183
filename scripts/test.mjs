// npm test: install what is missing, then typecheck, lint, the formatting check, the secret scan, the native packages
// against the SDK, the phone bundles, Jest and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { bin, ensureChromium, ensureDeps, expoEnv, exportNative, root, run } from './lib.mjs';

// -- chromium first: the browser tests need it, so its absence is told before minutes of other checks.
const chromium = ensureChromium();
if (!chromium) process.exit(1);
process.env.CHROME_PATH ??= chromium;
// -- end of the chromium check

try {
  ensureDeps();
  console.log('> typecheck');
  run(bin('tsc'), ['--noEmit']);
  console.log('> lint');
  run(bin('eslint'), ['.', '--max-warnings', '0']);
  console.log('> formatting');
  run(bin('prettier'), ['--check', '.']);
  console.log('> secret scan');
  run(bin('secretlint'), trackedFiles());
  console.log('> native packages');
  run(bin('tsx'), ['scripts/native-check.ts'], { env: expoEnv });
  for (const platform of ['android', 'ios']) {
    console.log(`> ${platform} bundle`);
    exportNative(platform, path.join(root, 'dist-native', platform));
  }
  console.log('> jest');
  run(bin('jest'), ['--ci']);
  console.log('> browser tests');
  run('node', ['scripts/e2e.mjs']);
  console.log('> licences');
  run('node', ['scripts/licences.mjs', '--check', 'dist-native/android', 'dist-native/ios', 'dist-e2e']);
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(error.exitCode ?? 1);
}

/** Every file git tracks that is on disk (a deletion not yet committed is no file to scan). */
function trackedFiles() {
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
}
