/*
 * Checks the real dictionary trees for what the types can't express. Both languages are flattened
 * once into maps from dotted key to text, and the tests compare those maps for missing keys,
 * differing placeholders and empty texts. Further tests run `lookup` on the real trees to pin its
 * fallback order and its parameter filling. The last ones import single sections directly, to
 * check client texts that must be equal in both languages and the records of the help section.
 */
import { describe, expect, it } from 'vitest';
import { lookup } from './lookup';
import * as adminInvoicesResend from './sections/adminInvoicesResend';
import { en as helpEn, es as helpEs } from './sections/help';
import * as onMyWay from './sections/onMyWay';
import { translations } from './translations';

/** Every text of a tree by its dotted key, list members by position. */
function textsOf(node: unknown, path = '', into = new Map<string, string>()): Map<string, string> {
  // The recursion passes one shared map down, so each text lands in the same result under its full
  // path. `Object.entries` gives list positions as strings, which yields keys such as
  // `dates.days.0`. A leaf that is neither a text nor an object is left out.
  if (typeof node === 'string') {
    into.set(path, node);
  } else if (node !== null && typeof node === 'object') {
    for (const [key, child] of Object.entries(node))
      textsOf(child, path ? `${path}.${key}` : key, into);
  }
  return into;
}

/**
 * Sorted, because word order differs between languages: `{b} {a}` and `{a} {b}` both give `a,b`.
 * Repeats are kept, so a placeholder used twice in one language and once in the other counts as a
 * difference. A text without placeholders gives an empty string.
 */
function placeholders(text: string): string {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)]
    .map((match) => match[1] ?? '')
    .sort()
    .join();
}

const spanish = textsOf(translations.es);
const english = textsOf(translations.en);

// Texts joined to others, so empty on purpose: an empty text shows as empty, with no fallback.
const JOINED_EMPTY = ['addJob.placeholders.city', 'invoiceDoc.email.callLine'];

describe('the dictionary', () => {
  it('answers every key in both languages, with the same placeholders, and nothing empty by mistake', () => {
    // Finds keys that exist only in English; the loop below starts from the Spanish keys and would
    // not see them.
    expect([...english.keys()].filter((key) => !spanish.has(key))).toEqual([]);
    // Faults are gathered into one list instead of asserted one by one, so a failing run names
    // each bad key at once.
    const faults = [...spanish].flatMap(([key, es]) => {
      const en = english.get(key);
      if (en === undefined) return [`${key}: no English text`];
      if (placeholders(es) !== placeholders(en))
        return [`${key}: {${placeholders(es)}} in Spanish, {${placeholders(en)}} in English`];
      if ((es === '' || en === '') && !JOINED_EMPTY.includes(key)) return [`${key}: empty`];
      return [];
    });
    expect(faults).toEqual([]);
    for (const tree of [translations.es, translations.en]) {
      // `lookup` gives back the key itself when it finds no text, so an answer equal to the key
      // means a miss. For the English tree a Spanish fallback would hide a gap, which is why the
      // missing English texts are caught separately above.
      expect(
        [...spanish.keys()].filter((key) => lookup(tree, translations.es, key) === key),
      ).toEqual([]);
    }
  });

  // The lookup order on the real trees: the current language, then Spanish, then the key.
  it.each([
    ['es', 'addJob.applianceLabels.Stove / Oven', 'Estufa / Horno'],
    ['en', 'addJob.applianceLabels.Stove / Oven', 'Stove / Oven'],
    ['es', 'addJob.applianceLabels.Blender', 'addJob.applianceLabels.Blender'],
    ['es', 'dates.days.0', 'Domingo'],
    ['en', 'pickers.weekdays.0', 'MON'],
    ['en', 'addJob.placeholders.city', ''],
    ['es', 'emailVerification.resendError', 'Error al enviar email: {error}'],
    ['en', 'common.save.more', 'common.save.more'],
  ] as const)('%s: %s gives %j', (language, key, expected) => {
    // The cases cover a key with spaces and a slash, an unknown member, list positions, an empty
    // text that must stay empty, a placeholder left as it is without parameters, and a path that
    // goes on past a text (`common.save.more`), which gives the key back.
    expect(lookup(translations[language], translations.es, key)).toBe(expected);
  });

  it('fills a placeholder from the parameters', () => {
    expect(
      lookup(translations.es, translations.es, 'emailVerification.resendError', {
        error: 'sin red',
      }),
    ).toBe('Error al enviar email: sin red');
  });

  // What reaches a business's clients is English whatever the interface language.
  it('keeps the texts sent to clients the same in both trees', () => {
    // Only these members of the section must agree; another text in it may differ by language. The
    // resend section below is compared whole.
    const pieces = [
      'defaultTech',
      'greetingWithName',
      'greetingNoName',
      'companyFrom',
      'onMyWaySuffix',
      'etaLine',
    ] as const;
    expect(pieces.map((key) => onMyWay.en[key])).toEqual(pieces.map((key) => onMyWay.es[key]));
    expect(adminInvoicesResend.en).toEqual(adminInvoicesResend.es);
  });

  // The guide filters its questions by category; the legal accordion keys its sections by id.
  it.each(['es', 'en'] as const)(
    'gives the help records of %s known categories and unique ids',
    (lang) => {
      const tree = lang === 'es' ? helpEs : helpEn;
      // The keys of `faqCategories` are the known categories, so a question naming another one
      // would match no filter.
      const categories = Object.keys(tree.guide.faqCategories);
      expect(tree.guide.faqs.filter((faq) => !categories.includes(faq.category))).toEqual([]);
      const ids = tree.legal.sections.map((section) => section.id);
      expect(new Set(ids).size).toBe(ids.length);
      // Compared in order with the Spanish list, so both languages must hold the same legal
      // sections in the same sequence. The check on the questions' categories below works by
      // position in the same way.
      expect(ids).toEqual(helpEs.legal.sections.map((section) => section.id));
      expect(tree.guide.faqs.map((faq) => faq.category)).toEqual(
        helpEs.guide.faqs.map((faq) => faq.category),
      );
    },
  );
});
