/*
 * Tests the dictionary whose texts arrive in groups, alone and behind LanguageProvider. Loaders
 * are replaced by ones that record each request and hold it until the test lets it arrive, so the
 * states between request and arrival can be checked. A test first causes a download, by a lookup,
 * a view load or a language change, then calls arrive with the group and language, and then looks
 * at the texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createDictionary, loadViewSections, type GroupLoaders } from './dictionary';
import { LanguageProvider } from './LanguageProvider';
import { SECTION_GROUPS, VIEW_GROUPS, sectionsOf, type SectionGroup } from './sectionGroups';
import { useLanguage } from './useLanguage';
import { en as appMetaEn, es as appMetaEs } from './sections/appMeta';
import { en as commonEn, es as commonEs } from './sections/common';
import { en as loginEn, es as loginEs } from './sections/login';
import type { TextKey } from './textKeys';

type Tree = Record<string, unknown>;

// The test's trees hold a marker text the real dictionary does not, and no section at all for
// the second key.
const MARKER = 'timeGrid.marker' as TextKey;
const NO_SECTION = 'noSuchSection.key' as TextKey;

/** The dictionary of a page: the start group's Spanish at once, every other download on request. */
function testDictionary() {
  const requests: string[] = [];
  const failing = new Set<string>();
  const waiting = new Map<string, () => void>();
  const treeOf = (group: SectionGroup, language: 'es' | 'en'): Tree =>
    Object.fromEntries(
      sectionsOf(group).map((section) => [section, { marker: `${group}-${language}` }]),
    );
  // The real sections are spread last and replace the markers of the same name, so tests can check
  // actual words such as Guardar and Save.
  const startTree = (language: 'es' | 'en'): Tree => ({
    ...treeOf('start', language),
    ...(language === 'es'
      ? { common: commonEs, login: loginEs, appMeta: appMetaEs }
      : { common: commonEn, login: loginEn, appMeta: appMetaEn }),
  });
  const loaders: GroupLoaders = {};
  // Many sections share a group, so the Set keeps one pair of loaders for each.
  for (const group of new Set(Object.values(SECTION_GROUPS))) {
    loaders[group] = {};
    for (const language of ['es', 'en'] as const) {
      loaders[group][language] = () => {
        const id = `${group}/${language}`;
        requests.push(id);
        // Deleting the id both tests for it and uses it up, so a download marked as failing fails
        // once and the retry goes through.
        if (failing.delete(id)) {
          return Promise.reject(new Error('Failed to fetch dynamically imported module'));
        }
        return new Promise((resolve) => {
          waiting.set(id, () =>
            resolve({ default: group === 'start' ? startTree(language) : treeOf(group, language) }),
          );
        });
      };
    }
  }
  // Just the Spanish start texts are there from the beginning; the English start group has to be
  // downloaded like the others.
  const dictionary = createDictionary({ es: startTree('es') }, loaders);
  /** Lets the download of that group and language arrive. */
  const arrive = async (id: string) => {
    // The request may come from an effect or a later promise step, so this waits until the loader
    // has been called.
    await waitFor(() => expect(waiting.has(id)).toBe(true));
    await act(async () => {
      waiting.get(id)?.();
      waiting.delete(id);
      // Gives the code waiting on the download a turn inside act, so React applies the updates it
      // causes.
      await Promise.resolve();
    });
  };
  return { dictionary, requests, failing, arrive };
}

function renderWith(page: ReturnType<typeof testDictionary>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider dictionary={page.dictionary}>{children}</LanguageProvider>
  );
  return renderHook(() => useLanguage(), { wrapper });
}

describe('the dictionary downloaded in groups', () => {
  it('places every section file in one group and gives every lazy view its groups', () => {
    const files = readdirSync('src/core/i18n/sections').map((file) => file.replace(/\.ts$/, ''));
    expect(Object.keys(SECTION_GROUPS).sort()).toEqual(files.sort());
    const viewTable = readFileSync('src/app/viewTable.ts', 'utf8');
    // Captures the quoted word just before a call's closing bracket. An import path with slashes
    // or dots cannot match, because the group takes word characters alone.
    const views = [...viewTable.matchAll(/lazyWithReload\([\s\S]*?'(\w+)',?\s*\)/g)].map(
      (match) => match[1],
    );
    // Without this floor, a pattern that no longer matched would give an empty list and the next
    // check would pass on nothing.
    expect(views.length).toBeGreaterThan(10);
    expect(views.filter((view) => view && !VIEW_GROUPS[view])).toEqual([]);
  });

  it('downloads a group once, however many ask, and again after a failed download', async () => {
    const page = testDictionary();
    page.failing.add('agenda/es');
    await expect(loadViewSections('MainScreen', page.dictionary)).rejects.toThrow(
      /Failed to fetch/,
    );
    const first = loadViewSections('MainScreen', page.dictionary);
    // Asks for the group while the first load is still under way. Both share that download, so the
    // two requests listed below are the failed one and its retry.
    const second = page.dictionary.load('es', ['agenda']);
    await page.arrive('agenda/es');
    await Promise.all([first, second]);
    expect(page.requests).toEqual(['agenda/es', 'agenda/es']);
    expect(page.dictionary.isLoaded('es', 'agenda')).toBe(true);
    expect(page.dictionary.trees.es.timeGrid).toEqual({ marker: 'agenda-es' });
  });

  it('shows an empty text, never the key, while a section is on its way', async () => {
    localStorage.setItem('app-language', 'es');
    const page = testDictionary();
    const { result } = renderWith(page);
    // Nothing else here asks for the agenda group, so this lookup has to start the download that
    // arrive waits for.
    expect(result.current.t(MARKER)).toBe('');
    // A section that belongs to no group has no download to wait for, so its key comes back as it
    // is.
    expect(result.current.t(NO_SECTION)).toBe('noSuchSection.key');
    await page.arrive('agenda/es');
    await waitFor(() => expect(result.current.t(MARKER)).toBe('agenda-es'));
  });

  it('switches language once the groups in use are there in it; the last choice wins', async () => {
    localStorage.setItem('app-language', 'es');
    const page = testDictionary();
    const { result } = renderWith(page);
    await act(async () => {
      const ready = loadViewSections('MainScreen', page.dictionary);
      await page.arrive('agenda/es');
      await ready;
    });
    const spanishT = result.current.t;
    act(() => result.current.setLanguage('en'));
    // The agenda group is in use and neither it nor the start group is there in English yet, so
    // Spanish stays on screen.
    expect(result.current.language).toBe('es');
    expect(result.current.t('common.save')).toBe('Guardar');
    // Views that start loading now fetch the language being switched to.
    expect(page.dictionary.language()).toBe('en');
    await page.arrive('start/en');
    // The switch needs both groups: start/en alone would still leave the agenda texts missing.
    await page.arrive('agenda/en');
    await waitFor(() => expect(result.current.language).toBe('en'));
    expect(result.current.t('common.save')).toBe('Save');
    expect(result.current.t(MARKER)).toBe('agenda-en');
    expect(result.current.t).not.toBe(spanishT);

    // Back to Spanish at once (its texts are here); an English download landing late changes nothing.
    act(() => result.current.setLanguage('es'));
    // No arrival is needed on the way back, as the Spanish start and agenda groups were loaded
    // before the switch.
    expect(result.current.language).toBe('es');
    const lateEnglish = loadViewSections('HelpModal', page.dictionary);
    await page.arrive('help/es');
    await lateEnglish;
    expect(result.current.language).toBe('es');
  });

  it('starts in English with the Spanish texts until the English ones arrive', async () => {
    localStorage.setItem('app-language', 'en');
    const page = testDictionary();
    const { result } = renderWith(page);
    expect(result.current.language).toBe('en');
    // The language is already English, but its tree lacks this text, so the lookup falls back to
    // the Spanish one.
    expect(result.current.t('common.save')).toBe('Guardar');
    await page.arrive('start/en');
    await waitFor(() => expect(result.current.t('common.save')).toBe('Save'));
    expect(document.title).toBe('Zuvo - Job management');
  });
});
