/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { dictionaryModules } from './scripts/dictionaryModules.ts';
import { firstScreenPreload } from './scripts/firstScreenPreload.ts';
import { precompress } from './scripts/precompress.ts';
import { makeRelease, type ReleaseRecord } from './scripts/release.ts';
import { SPLASH_START_SCRIPT, canonicalHostScript } from './scripts/pageScripts.ts';
import { parseSettings, type RawEnv } from './src/core/settings.ts';
import { zuvoWorkers } from './scripts/pwaConfig.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Writes the release record at the site root, the same one the page scripts embed. */
function releaseFile(release: ReleaseRecord): Plugin {
  return {
    name: 'zuvo-release-file',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'zuvo-release.json',
        source: `${JSON.stringify(release, null, 2)}\n`,
      });
    },
  };
}

/** Puts the page's inline scripts in place: the canonical-host check first, the splash start after the meta data. */
function pageScripts(env: RawEnv): Plugin {
  const settings = parseSettings(env);
  const redirect = canonicalHostScript(settings.canonicalHost, settings.hostingDefaultDomains);
  return {
    name: 'zuvo-page-scripts',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const withStart = html.replace(
          '<!-- zuvo:splash-start -->',
          `<script>${SPLASH_START_SCRIPT}</script>`,
        );
        if (!redirect) return withStart;
        return withStart.replace('<head>', `<head>\n    <script>${redirect}</script>`);
      },
    },
  };
}

/**
 * Gives the maps diagnostic page (a file of public/) this build's browser key and script origin,
 * in the built site and under the dev server.
 */
function mapsTestPage(env: RawEnv): Plugin {
  const settings = parseSettings(env);
  const config = JSON.stringify({
    key: settings.mapsApiKey,
    origin: settings.mapsScriptOrigin || settings.localBackendUrl,
  }).replace(/</g, '\\u003c');
  const fill = (html: string) =>
    html.replace(
      /(<script id="maps-test-config" type="application\/json">)[^<]*(<\/script>)/,
      (_, open: string, close: string) => `${open}${config}${close}`,
    );
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'zuvo-maps-test-page',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
      publicDir = resolved.publicDir;
    },
    writeBundle() {
      const file = join(outDir, 'maps-test.html');
      if (existsSync(file)) writeFileSync(file, fill(readFileSync(file, 'utf8')));
    },
    configureServer(server) {
      server.middlewares.use('/maps-test.html', (_req, res) => {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(fill(readFileSync(join(publicDir, 'maps-test.html'), 'utf8')));
      });
    },
  };
}

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Picks the document adapter by module resolution: the port's `./documents` is the local adapter,
 * and a production build gets the hosted SDK's instead, so neither bundle carries the other.
 */
function documentAdapter(env: RawEnv): Plugin {
  const production = env.VITE_BACKEND === 'firebase';
  const port = fromRoot('./src/core/backend/index.ts');
  return {
    name: 'zuvo-document-adapter',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!production || source !== './documents' || importer !== port) return null;
      return fromRoot('./src/core/backend/firebase/documents.ts');
    },
  };
}

/**
 * Test files without a view that still need a page (window events, storage, navigator): every
 * other `.test.ts` runs in Node, which starts in a fraction of the time.
 */
const DOM_TEST_FILES = [
  'src/core/activity/logCompanyActivity.test.ts',
  'src/core/backend/firebase/localProviderPopup.test.ts',
  'src/core/backend/index.test.ts',
  'src/core/backend/local/syncClient.test.ts',
  'src/core/connectivity/pendingWrites.test.ts',
  'src/core/connectivity/useOnlineStatus.test.ts',
  'src/app/gate/inviteLink.test.ts',
  'src/core/geocoding/geocodeCache.test.ts',
  'src/core/geocoding/geocoders.test.ts',
  'src/core/i18n/languages.test.ts',
  'src/core/mapsLoader/createMapsLoader.test.ts',
  'src/core/preferences/usePhonePreference.test.ts',
  'src/app/screens/emailActionLink.test.ts',
  'src/app/verification/emailActionPageLatch.test.ts',
  'src/app/verification/emailActionRules.test.ts',
  'src/app/verification/verifiedSignal.test.ts',
  'src/core/widgets/layerStack.test.ts',
  'src/documents/firestoreDocuments.test.ts',
  'src/documents/issuingRoad.test.ts',
  'src/documents/pdf/fetchLogoDataUrl.test.ts',
  'src/maps/loadGoogleMaps.test.ts',
  'src/maps/mapCore.test.ts',
  'src/maps/routeMap/stopMarkerLayer.test.ts',
  'src/offline/update/appUpdateEngine.test.ts',
  'src/offline/update/serviceWorkerEvents.test.ts',
];

export default defineConfig(({ mode, command }) => {
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') };
  // The SDK's regex engine serves only pipeline expressions, which no query here uses.
  const alias =
    command === 'build'
      ? [
          {
            find: 're2js',
            replacement: fromRoot('./src/core/backend/firebase/noRegularExpressions.ts'),
          },
        ]
      : [];
  const release = makeRelease({ version: pkg.version, cwd: process.cwd(), env });
  return {
    plugins: [
      react(),
      releaseFile(release),
      pageScripts(env),
      documentAdapter(env),
      dictionaryModules({
        sectionsDir: fromRoot('./src/core/i18n/sections'),
        // Unit and component tests read every text at once.
        everythingEager: mode === 'test',
      }),
      firstScreenPreload({
        screenModule: '/src/app/signin/LoginScreen.tsx',
        englishStart: '\0dictionary-start-en',
      }),
      ...zuvoWorkers(env),
      // After every plugin that rewrites an emitted file.
      mapsTestPage(env),
      precompress(),
    ],
    resolve: {
      alias: [
        ...['html2canvas', 'dompurify', 'canvg'].map((find) => ({
          find,
          replacement: fileURLToPath(
            new URL('./src/documents/pdf/jspdfOptionalDeps.ts', import.meta.url),
          ),
        })),
        // Tests draw with the browser build the application ships, not the Node one.
        ...(process.env.VITEST
          ? [
              {
                find: /^jspdf$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/jspdf/dist/jspdf.es.min.js', import.meta.url),
                ),
              },
            ]
          : []),
        ...alias,
      ],
    },
    define: {
      __ZUVO_RELEASE__: JSON.stringify(release),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: true,
      target: 'es2022',
    },
    server: { port: 5173, strictPort: false },
    test: {
      allowOnly: false,
      passWithNoTests: false,
      // Component tests start a backend and walk real screens: on a busy machine a screen can
      // take seconds. The limits only bound a hung test; a passing one never waits for them.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'server/**/*.test.ts',
              'shared/**/*.test.ts',
              'scripts/**/*.test.ts',
              'src/**/*.test.ts',
            ],
            exclude: DOM_TEST_FILES,
            setupFiles: ['src/test/guards.ts', 'src/test/generatedCases.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx', ...DOM_TEST_FILES],
            setupFiles: ['src/test/guards.ts', 'src/test/setup.ts'],
          },
        },
      ],
    },
  };
});
