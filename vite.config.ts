/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig(({ mode }) => {
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') };
  const release = makeRelease({ version: pkg.version, cwd: process.cwd(), env });
  return {
    plugins: [react(), releaseFile(release), pageScripts(env), ...zuvoWorkers(env)],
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
