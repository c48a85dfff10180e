// `npm start`: builds the application for the local backend and serves it on http://localhost:8080.
import { spawn, spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', '--silent', 'build'], { VITE_BACKEND: 'local' });
run('npm', ['run', '--silent', 'build:server']);
const child = spawn('node', ['--enable-source-maps', 'server-dist/main.js'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
