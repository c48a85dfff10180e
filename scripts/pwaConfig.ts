// The build's workers: the site worker (`/sw.js`, with the precache list written in), the push
// worker bundled from the app's own messaging SDK, and the push worker's configuration script.
import { build, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { WorkerHosts } from '../src/offline/worker/siteWorkerRoutes.ts';
import { pushConfigScript } from '../src/offline/pushConfig.ts';
import { parseSettings, type RawEnv, type Settings } from '../src/core/settings.ts';

/** Files published but kept out of the precache, so release checks and worker updates reach the network. */
// The build's brotli and gzip copies are the server's business, never the worker's.
export const PRECACHE_IGNORES = [
  'sw.js',
  'zuvo-release.json',
  '**/*.map',
  'shell/**',
  '**/*.br',
  '**/*.gz',
];

/** The outside services' hosts; in a local build the Storage downloads come from the local backend. */
export function workerHosts(settings: Settings): WorkerHosts {
  let mapsHost = 'maps.googleapis.com';
  if (settings.backend === 'firebase' && settings.mapsScriptOrigin) {
    mapsHost = new URL(settings.mapsScriptOrigin).hostname;
  }
  return {
    fontStylesheetHost: 'fonts.googleapis.com',
    fontFileHost: 'fonts.gstatic.com',
    mapsHost,
    storageHost: 'firebasestorage.googleapis.com',
    iconHosts: ['upload.wikimedia.org', 'www.gstatic.com'],
    localStorageOrigin: settings.backend === 'local' ? settings.localBackendUrl || 'self' : null,
  };
}

function pushWorkerFiles(settings: Settings): Plugin {
  return {
    name: 'zuvo-push-worker',
    apply: 'build',
    async generateBundle() {
      const output = await build({
        configFile: false,
        publicDir: false,
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          sourcemap: false,
          lib: { entry: 'src/offline/worker/pushWorker.ts', formats: ['iife'], name: 'zuvoPush' },
        },
      });
      const results = Array.isArray(output) ? output : [output];
      const chunk = results
        .flatMap((result) => ('output' in result ? result.output : []))
        .find((item) => item.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the push worker did not build');
      this.emitFile({ type: 'asset', fileName: 'firebase-messaging-sw.js', source: chunk.code });
      this.emitFile({
        type: 'asset',
        fileName: 'firebase-messaging-config.js',
        source: pushConfigScript(settings.firebase),
      });
    },
  };
}

function workerDefines(settings: Settings): Plugin {
  return {
    name: 'zuvo-worker-hosts',
    config: () => ({ define: { __ZUVO_WORKER_HOSTS__: JSON.stringify(workerHosts(settings)) } }),
  };
}

export function zuvoWorkers(env: RawEnv): Plugin[] {
  const settings = parseSettings(env);
  return [
    workerDefines(settings),
    pushWorkerFiles(settings),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*'],
        globIgnores: PRECACHE_IGNORES,
        // Hashed names need no revision: a changed file has a new name.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        sourcemap: false,
      },
    }),
  ];
}
