import type { Plugin } from 'vite';
import {
  EAGER_GROUP,
  SECTION_GROUPS,
  sectionsOf,
  type SectionGroup,
} from '../src/core/i18n/sectionGroups.ts';

const ENTRY = 'virtual:zuvo-dictionary';
const LANGUAGES = ['es', 'en'] as const;

/**
 * Serves the dictionary in groups and languages without splitting the section files: each group
 * of each language is its own module (`virtual:zuvo-dictionary/{group}/{language}`), importing
 * its sections with a `?lang=` query, so every language of a section is a module of its own and
 * keeps only that language's tree. The entry module holds the start group in Spanish and a
 * loader for every other group and language. `everythingEager` (the unit tests) puts the whole
 * dictionary in the entry instead, as the component tests expect every text at once.
 */
export function dictionaryModules(options: {
  sectionsDir: string;
  everythingEager: boolean;
}): Plugin {
  const sectionFile = (section: string) => `${options.sectionsDir}/${section}.ts`;

  const groupModule = (group: SectionGroup, language: string) => {
    const sections = sectionsOf(group);
    const imports = sections.map(
      (section, index) =>
        `import { ${language} as s${index} } from ${JSON.stringify(`${sectionFile(section)}?lang=${language}`)};`,
    );
    const members = sections.map((section, index) => `  ${section}: s${index},`);
    return `${imports.join('\n')}\nexport default {\n${members.join('\n')}\n};\n`;
  };

  const entryModule = () => {
    const sections = Object.keys(SECTION_GROUPS);
    if (options.everythingEager) {
      const imports = sections.map(
        (section, index) => `import * as s${index} from ${JSON.stringify(sectionFile(section))};`,
      );
      const tree = (language: string) =>
        `{ ${sections.map((section, index) => `${section}: s${index}.${language}`).join(', ')} }`;
      return `${imports.join('\n')}\nexport const eager = { es: ${tree('es')}, en: ${tree('en')} };\nexport const loaders = {};\n`;
    }
    const groups = [...new Set(Object.values(SECTION_GROUPS))];
    const loaders = groups.map((group) => {
      const entries = LANGUAGES.filter(
        (language) => !(group === EAGER_GROUP && language === 'es'),
      ).map(
        (language) =>
          `${language}: () => import(${JSON.stringify(`${ENTRY}/${group}/${language}`)})`,
      );
      return `  ${group}: { ${entries.join(', ')} },`;
    });
    return [
      `import start from ${JSON.stringify(`${ENTRY}/${EAGER_GROUP}/es`)};`,
      'export const eager = { es: start, en: {} };',
      `export const loaders = {\n${loaders.join('\n')}\n};`,
      '',
    ].join('\n');
  };

  return {
    name: 'zuvo-dictionary-modules',
    // Group modules get ids like `\0dictionary-agenda-es`, which also name their chunks.
    resolveId(id) {
      if (id === ENTRY) return `\0${ENTRY}`;
      if (!id.startsWith(`${ENTRY}/`)) return null;
      return `\0dictionary-${id.slice(ENTRY.length + 1).replace('/', '-')}`;
    },
    load(id) {
      if (id === `\0${ENTRY}`) return entryModule();
      if (!id.startsWith('\0dictionary-')) return null;
      const [group, language] = id.slice('\0dictionary-'.length).split('-');
      if (!group || !language || !(LANGUAGES as readonly string[]).includes(language)) return null;
      if (!Object.values(SECTION_GROUPS).includes(group as SectionGroup)) return null;
      return groupModule(group as SectionGroup, language);
    },
  };
}
