// Browser tests: builds the site and the local backend (unless E2E_BUILD=0), then runs e2e/.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_BUILD !== '0') {
  run('npm', ['run', '--silent', 'build'], { VITE_BACKEND: 'local' });
  run('npm', ['run', '--silent', 'build:server']);
}
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
