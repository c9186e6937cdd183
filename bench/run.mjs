// npm run bench: installs what is missing, finds chromium, then runs the bench (bench/bench.ts).
import { spawn } from 'node:child_process';

import { bin, ensureDeps, findChromium, root } from '../scripts/lib.mjs';

ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'The bench needs chromium. Install it (Debian: sudo apt-get update && sudo apt-get install -y chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

const bench = spawn(bin('tsx'), ['bench/bench.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
// Ctrl+C reaches the bench too (same process group); it closes what it started and exits.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => bench.kill(signal));
bench.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
