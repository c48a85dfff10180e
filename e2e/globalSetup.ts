/*
 * Runs the built backend as a child process for the whole test run and hands its address to the
 * tests. The address is read from the server's own output, since port 0 lets the system choose
 * one. Teardown ends the process and waits until it is gone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Gives provide here and inject in the tests the same typed key.
     */
    baseUrl: string;
  }
}

let server: ChildProcess | null = null;

/** Starts the built local backend, in test mode with an in-memory database, on a free loopback port. */
export async function setup(project: TestProject) {
  if (!existsSync('server-dist/main.js') || !existsSync('dist/index.html')) {
    throw new Error(
      'Build first: npm run build && npm run build:server (npm run test:e2e does both)',
    );
  }
  const child = spawn('node', ['--enable-source-maps', 'server-dist/main.js'], {
    env: {
      ...process.env,
      ZUVO_PORT: '0',
      ZUVO_DATA_DIR: ':memory:',
      ZUVO_STATIC_DIR: 'dist',
      ZUVO_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`The local backend did not start:\n${output}`)),
      20_000,
    );
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Once the address has resolved the promise, this rejection has no effect, so the exit at
    // teardown is not an error.
    child.on('exit', (code) => reject(new Error(`The local backend exited (${code}):\n${output}`)));
  });
  // Keep the server's own output visible for failures.
  child.stdout?.on('data', (chunk: string) => process.stdout.write(`[backend] ${chunk}`));
  project.provide('baseUrl', baseUrl);
}

export async function teardown() {
  if (!server || server.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit can't be missed.
  const exited = new Promise((resolve) => server?.once('exit', resolve));
  server.kill('SIGTERM');
  await exited;
}
