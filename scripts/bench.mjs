// `npm run bench`: runs every benchmark under bench/ (files named *.bench.ts) and prints its table.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = existsSync('bench')
  ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts'))
  : [];
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
// Benchmarks run once, in Node.
const result = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--dir', 'bench', '--project', 'node'],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
