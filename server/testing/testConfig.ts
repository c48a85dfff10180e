import type { ServerConfig } from '../config';
import type { ScryptCost } from '../auth/passwordHash';

/** A cheap hash cost for tests: the scheme is the same, the work a few hundredths. */
export const TEST_SCRYPT_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

/** An in-memory backend on a free loopback port, test controls on. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: null,
    publicUrl: 'http://localhost:0',
    staticDir: null,
    testMode: true,
    ...overrides,
  };
}
