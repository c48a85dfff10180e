import { resolve } from 'node:path';

/** Settings of the local backend, read from the environment once at start-up. */
export interface ServerConfig {
  /** Loopback only: the local backend is never reachable from another machine. */
  host: '127.0.0.1';
  /** 0 asks the system for a free port. */
  port: number;
  /** Folder for the database and stored files; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** The address people open; links in e-mails are built from it. */
  publicUrl: string;
  /** Folder of the built application served at `/`; null serves no site. */
  staticDir: string | null;
  /** Enables the test-only controls. Never on unless asked for. */
  testMode: boolean;
  /** The Maps browser key the build was given (`VITE_MAPS_API_KEY`); the maps stand-in asks for it when set. */
  mapsApiKey?: string;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid local backend settings:\n- ${problems.join('\n- ')}`);
  }
}

/** Pure: reads ZUVO_PORT, ZUVO_DATA_DIR, ZUVO_PUBLIC_URL, ZUVO_STATIC_DIR, ZUVO_TEST_MODE and VITE_MAPS_API_KEY. */
export function parseServerConfig(
  env: Record<string, string | undefined>,
  cwd: string,
): ServerConfig {
  const problems: string[] = [];
  const rawPort = env.ZUVO_PORT ?? env.PORT ?? '8080';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535)
    problems.push(`ZUVO_PORT must be 0 to 65535 (got "${rawPort}")`);
  const dataDir =
    env.ZUVO_DATA_DIR === ':memory:' ? null : resolve(cwd, env.ZUVO_DATA_DIR || '.data');
  const staticDir = env.ZUVO_STATIC_DIR === '' ? null : resolve(cwd, env.ZUVO_STATIC_DIR ?? 'dist');
  let publicUrl = env.ZUVO_PUBLIC_URL?.trim() || `http://localhost:${port}`;
  try {
    const url = new URL(publicUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    publicUrl = url.origin;
  } catch {
    problems.push(`ZUVO_PUBLIC_URL must be an http(s) address (got "${publicUrl}")`);
  }
  if (problems.length > 0) throw new ConfigError(problems);
  return {
    host: '127.0.0.1',
    port,
    dataDir,
    publicUrl,
    staticDir,
    testMode: env.ZUVO_TEST_MODE === '1' || env.ZUVO_TEST_MODE === 'true',
    ...(env.VITE_MAPS_API_KEY?.trim() ? { mapsApiKey: env.VITE_MAPS_API_KEY.trim() } : {}),
  };
}
