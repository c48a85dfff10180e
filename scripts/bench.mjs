// `npm run bench`: runs every benchmark under bench/ (files named *.bench.ts) and prints its table,
// then the start-up benchmark in Chromium (bench/startup.mjs).
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = existsSync('bench')
  ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts'))
  : [];
let status = 0;
if (files.length > 0) {
  // Benchmarks run once, in Node.
  const result = spawnSync(
    'npx',
    ['vitest', 'bench', '--run', '--dir', 'bench', '--project', 'node'],
    {
      stdio: 'inherit',
    },
  );
  status = result.status ?? 1;
}
const startup = spawnSync('node', ['bench/startup.mjs'], { stdio: 'inherit' });
process.exit(status || (startup.status ?? 1));
