import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let nextBuild: string | null = null;

/** A second build of the site, as a later release would publish it (built once per test file). */
export function buildNextRelease(): string {
  if (nextBuild) return nextBuild;
  const outDir = join('.vite', 'e2e-next-release');
  const result = spawnSync(
    'npx',
    // A folder of its own: another build running at the same time (the app's) is no conflict.
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      // Built as a release is: the test runner's NODE_ENV=test would make a development build.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_BACKEND: 'local',
        ZUVO_COMMIT: 'nextrelease',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`The next release did not build:\n${result.stderr}`);
  nextBuild = outDir;
  return outDir;
}

export function releaseOf(siteDir: string): { buildId: string } {
  return JSON.parse(readFileSync(join(siteDir, 'zuvo-release.json'), 'utf8')) as {
    buildId: string;
  };
}

/** The page's entry script, which names the build that a page runs. */
export function entryScriptOf(siteDir: string): string {
  const match = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(siteDir, 'index.html'), 'utf8'),
  );
  if (!match?.[1]) throw new Error('no entry script in index.html');
  return match[1];
}

export interface ReleaseServer {
  url: string;
  /** Publishes another build in place of the current one, optionally with other release fields. */
  publish(siteDir: string, release?: Record<string, unknown>): void;
  stop(): Promise<void>;
}

/** A local backend of its own, serving a copy of a build that the test can replace. */
export async function startReleaseServer(siteDir: string): Promise<ReleaseServer> {
  const served = mkdtempSync(join(tmpdir(), 'zuvo-site-'));
  const publish = (dir: string, release?: Record<string, unknown>) => {
    rmSync(served, { recursive: true, force: true });
    cpSync(dir, served, { recursive: true });
    if (release) {
      const file = join(served, 'zuvo-release.json');
      writeFileSync(file, JSON.stringify({ ...releaseOf(dir), ...release }));
      // The build's compressed copies would still answer with the release as built.
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
    }
  };
  publish(siteDir);
  const child: ChildProcess = spawn('node', ['server-dist/main.js'], {
    env: {
      ...process.env,
      ZUVO_PORT: '0',
      ZUVO_DATA_DIR: ':memory:',
      ZUVO_STATIC_DIR: served,
      ZUVO_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`the release server exited (${code}):\n${output}`)),
    );
  });
  return {
    url,
    publish,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(served, { recursive: true, force: true });
    },
  };
}
