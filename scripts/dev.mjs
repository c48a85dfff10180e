// `npm run dev`: the local backend on ZUVO_PORT (8080) without a site, and Vite's dev server
// with hot reload on 5173, forwarding backend paths to it.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', '--silent', 'build:server'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.ZUVO_PORT ?? '8080';
const backend = spawn('node', ['--enable-source-maps', 'server-dist/main.js'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ZUVO_STATIC_DIR: '',
    ZUVO_PORT: port,
    ZUVO_PUBLIC_URL: 'http://localhost:5173',
  },
});
const vite = spawn('npx', ['vite'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_BACKEND: 'local',
    VITE_LOCAL_BACKEND_URL: `http://localhost:${port}`,
  },
});
const stop = () => {
  backend.kill('SIGTERM');
  vite.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
backend.on('exit', stop);
vite.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
