import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { dictionaryModules } from '../scripts/dictionaryModules';

const fromHere = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Where the built application serves the tracker's page. */
export const TRACKER_PAGE = '/__tracker/';

/**
 * Builds the tracker's own page into the served folder (read on every request), with the
 * application's modules, session and dictionary: the journeys open the tracker there until the
 * side drawer offers its entry.
 */
export async function buildTrackerPage(): Promise<void> {
  await build({
    configFile: false,
    root: fromHere('./trackerHarness'),
    base: TRACKER_PAGE,
    logLevel: 'warn',
    plugins: [
      react(),
      dictionaryModules({
        sectionsDir: fromHere('../src/core/i18n/sections'),
        everythingEager: true,
      }),
    ],
    define: { __ZUVO_RELEASE__: JSON.stringify({}) },
    build: { outDir: fromHere('../dist/__tracker'), emptyOutDir: true, target: 'es2022' },
  });
}
