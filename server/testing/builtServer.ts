import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const built = new Map<string, Promise<string>>();

/**
 * Builds the local backend as `npm run build:server` does, once per test file: into its own folder
 * inside the repository (beside the modules it imports), so test files never race on one build.
 */
export function buildServer(name: string): Promise<string> {
  const done = built.get(name);
  if (done) return done;
  const outDir = join('.vite', 'built-server', name);
  const main = build({
    configFile: 'server/vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  }).then(() => join(outDir, 'main.js'));
  built.set(name, main);
  return main;
}

export interface BuiltServer {
  url: string;
  port: number;
  child: ChildProcess;
  /** Resolves once the process has written `text` to stderr. */
  logged(text: string): Promise<void>;
  /** Whether the process is still running. */
  alive(): boolean;
  /** Ends the process: gracefully, or with SIGKILL. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

/** A fresh data folder for a server that must keep its data across a restart. */
export function dataFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'zuvo-built-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Starts the built server in test mode on a free loopback port; resolves once it listens. */
export function startBuiltServer(main: string, dataDir: string | null): Promise<BuiltServer> {
  const child = spawn('node', [main], {
    env: {
      ...process.env,
      ZUVO_PORT: '0',
      ZUVO_DATA_DIR: dataDir ?? ':memory:',
      ZUVO_STATIC_DIR: '',
      ZUVO_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (stderr += chunk));
  const logged = (text: string) =>
    new Promise<void>((resolve) => {
      if (stderr.includes(text)) {
        resolve();
        return;
      }
      const check = () => {
        if (!stderr.includes(text)) return;
        child.stderr?.off('data', check);
        resolve();
      };
      child.stderr?.on('data', check);
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<BuiltServer>((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output);
      if (!match?.[1]) return;
      const port = Number(match[1]);
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        child,
        logged,
        alive: () => child.exitCode === null && child.signalCode === null,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once('exit', (code) =>
      reject(new Error(`The server exited (${code}):\n${output}${stderr}`)),
    );
  });
}
