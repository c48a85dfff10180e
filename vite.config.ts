/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { dictionaryModules } from './scripts/dictionaryModules.ts';
import { firstScreenPreload } from './scripts/firstScreenPreload.ts';
import { precompress } from './scripts/precompress.ts';
import { makeRelease, type ReleaseRecord } from './scripts/release.ts';
import { SPLASH_START_SCRIPT, canonicalHostScript } from './scripts/pageScripts.ts';
import { parseSettings, type RawEnv } from './src/core/settings.ts';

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

export default defineConfig(({ mode, command }) => {
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') };
  // The SDK's regex engine serves only pipeline expressions, which no query here uses.
  const alias: Record<string, string> =
    command === 'build'
      ? { re2js: fromRoot('./src/core/backend/firebase/noRegularExpressions.ts') }
      : {};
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
        screenModule: '/src/core/screens/LoginScreen.tsx',
        englishStart: '\0dictionary-start-en',
      }),
      precompress(),
    ],
    resolve: { alias },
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
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
            setupFiles: ['src/test/generatedCases.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.node.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
      ],
    },
  };
});
