/**
 * The dictionary as downloaded so far: one tree per language, filled group by group. Lookups read
 * these trees; views wait for their groups (`loadViewSections`) as they wait for their modules.
 */
import { eager, loaders } from 'virtual:zuvo-dictionary';
import type { Language } from './languages';
import { startingLanguage } from './languageStorage';
import {
  EAGER_GROUP,
  SECTION_GROUPS,
  VIEW_GROUPS,
  groupOfKey,
  sectionsOf,
  type SectionGroup,
} from './sectionGroups';

type Tree = Record<string, unknown>;
type GroupLoader = () => Promise<{ default: Tree }>;
export type GroupLoaders = Partial<Record<SectionGroup, Partial<Record<Language, GroupLoader>>>>;

export interface Dictionary {
  /** The trees, each holding the sections downloaded so far in that language. */
  readonly trees: Record<Language, Tree>;
  /** The language views download their groups in: the one shown, or the one being switched to. */
  language(): Language;
  setLanguage(language: Language): void;
  isLoaded(language: Language, group: SectionGroup): boolean;
  /** The groups downloaded in either language: the ones a language switch must bring along. */
  groupsInUse(): SectionGroup[];
  /** Settles when every group is there in that language; rejects when a download fails. */
  load(language: Language, groups: readonly SectionGroup[]): Promise<void>;
  /**
   * Whether a key's section is still to be downloaded in that language; when it is, its download
   * starts, and its arrival counts in `arrivals`.
   */
  awaits(language: Language, key: string): boolean;
  /** How many downloads a lookup had waited for have arrived; `subscribe` hears each. */
  readonly arrivals: () => number;
  readonly subscribe: (listener: () => void) => () => void;
}

const ALL_GROUPS = [...new Set(Object.values(SECTION_GROUPS))];

export function createDictionary(
  initial: Partial<Record<Language, Tree>>,
  groupLoaders: GroupLoaders,
  startLanguage: Language = 'es',
): Dictionary {
  const trees: Record<Language, Tree> = { es: { ...initial.es }, en: { ...initial.en } };
  const loaded = new Set<string>();
  const inFlight = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  const awaited = new Set<string>();
  let viewLanguage = startLanguage;
  let arrivals = 0;

  const isLoaded = (language: Language, group: SectionGroup) => {
    const id = `${language}/${group}`;
    if (loaded.has(id)) return true;
    if (!sectionsOf(group).every((section) => Object.hasOwn(trees[language], section)))
      return false;
    loaded.add(id);
    return true;
  };

  const loadGroup = (language: Language, group: SectionGroup): Promise<void> => {
    if (isLoaded(language, group)) return Promise.resolve();
    const id = `${language}/${group}`;
    let pending = inFlight.get(id);
    if (!pending) {
      const loader = groupLoaders[group]?.[language];
      if (!loader) return Promise.reject(new Error(`No dictionary module for ${id}`));
      pending = (async () => {
        try {
          Object.assign(trees[language], (await loader()).default);
        } finally {
          // After a failure the next view that needs the group tries the download again.
          inFlight.delete(id);
        }
        if (awaited.delete(id)) {
          arrivals += 1;
          for (const listener of listeners) listener();
        }
      })();
      inFlight.set(id, pending);
    }
    return pending;
  };

  return {
    trees,
    language: () => viewLanguage,
    setLanguage: (next) => {
      viewLanguage = next;
    },
    isLoaded,
    groupsInUse: () => ALL_GROUPS.filter((group) => isLoaded('es', group) || isLoaded('en', group)),
    load: async (language, groups) => {
      await Promise.all(groups.map((group) => loadGroup(language, group)));
    },
    awaits(language, key) {
      const group = groupOfKey(key);
      if (!group || isLoaded(language, group)) return false;
      awaited.add(`${language}/${group}`);
      loadGroup(language, group).catch(() => {});
      return true;
    },
    arrivals: () => arrivals,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The page's dictionary; views download in the language the interface starts in. */
export const dictionary: Dictionary = createDictionary(eager, loaders, startingLanguage());

/** The groups of a view in the interface's language, the start group included. */
export function loadViewSections(view: string, target: Dictionary = dictionary): Promise<void> {
  return target.load(target.language(), [EAGER_GROUP, ...(VIEW_GROUPS[view] ?? [])]);
}
