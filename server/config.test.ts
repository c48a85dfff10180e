/*
 * Checks how environment values become settings: the defaults, single overrides and refused
 * values. Each case passes a plain object as the environment, so the process's own variables play
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseServerConfig } from './config';

describe('parseServerConfig', () => {
  it('defaults to port 8080, .data and dist, test mode off', () => {
    expect(parseServerConfig({}, '/app')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/app/.data',
      publicUrl: 'http://localhost:8080',
      staticDir: '/app/dist',
      testMode: false,
    });
  });

  // Each row names only the fields its variable affects; `toMatchObject` ignores the rest.
  it.each([
    [{ ZUVO_PORT: '9090' }, { port: 9090, publicUrl: 'http://localhost:9090' }],
    [{ ZUVO_DATA_DIR: ':memory:' }, { dataDir: null }],
    [{ ZUVO_STATIC_DIR: '' }, { staticDir: null }],
    [{ ZUVO_PUBLIC_URL: 'https://zuvo.test/x/' }, { publicUrl: 'https://zuvo.test' }],
    [{ ZUVO_TEST_MODE: '1' }, { testMode: true }],
    [{ ZUVO_TEST_MODE: 'yes' }, { testMode: false }],
    [{ VITE_MAPS_API_KEY: ' browser-key ' }, { mapsApiKey: 'browser-key' }],
  ])('%o', (env, expected) => {
    expect(parseServerConfig(env, '/app')).toMatchObject(expected);
  });

  // The first is not digits, the second exceeds 65535, and the third parses as a URL but has a
  // refused scheme.
  it.each([{ ZUVO_PORT: 'eighty' }, { ZUVO_PORT: '70000' }, { ZUVO_PUBLIC_URL: 'ftp://x' }])(
    'refuses %o',
    (env) => {
      expect(() => parseServerConfig(env, '/app')).toThrow(ConfigError);
    },
  );
});
