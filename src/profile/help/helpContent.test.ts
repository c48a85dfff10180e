/*
 * Checks the pure helpers behind the help tabs: choosing the opening tab, reading stored data of
 * uncertain shape, and listing and filtering the FAQ. The FAQ cases share one list that passes
 * through `readFaqs` first, so its entry without a category carries an empty string.
 */
import { describe, expect, it } from 'vitest';
import {
  faqCategories,
  filterFaqs,
  openingTab,
  readFaqs,
  readLabels,
  readLegalSections,
} from './helpContent';

describe('opening tab', () => {
  // Blocking wins even over a valid tab, and 'billing' is no tab, so it opens the guide.
  it.each([
    ['contact', false, 'contact'],
    ['legal', false, 'legal'],
    [undefined, false, 'guide'],
    ['billing', false, 'guide'],
    ['contact', true, 'legal'],
    [undefined, true, 'legal'],
  ])('%s with blocking %s opens %s', (initial, blocking, tab) => {
    expect(openingTab(initial, blocking)).toBe(tab);
  });
});

const FAQS = readFaqs([
  { category: 'team', q: 'Invitar técnicos', a: 'Usa el código de invitación.' },
  { category: 'privacy', q: '¿Quién ve mi ubicación?', a: 'Solo tu empresa.' },
  { category: 'documents', q: 'Cotizaciones', a: 'Se numeran solas.' },
  { q: 'Sin categoría', a: 'Aparece en todas.' },
  { category: 'team', q: 'Roles', a: 'Admin y técnico.' },
]);

describe('FAQ', () => {
  it('makes one chip per category in first-appearance order, none for entries without one', () => {
    expect(faqCategories(FAQS)).toEqual(['team', 'privacy', 'documents']);
  });

  // '  INVITACIÓN ' is trimmed and lowercased and finds one entry, while 'invitacion' lacks the
  // accent and finds none. 'categoría aparece' matches across the end of a question and the start
  // of its answer, because both are searched as one string.
  it.each([
    ['all', '', 5],
    ['team', '', 2],
    ['all', '  INVITACIÓN ', 1],
    ['all', 'invitacion', 0],
    ['privacy', 'numeran', 0],
    ['documents', 'numeran', 1],
    ['all', 'categoría aparece', 1],
  ])('category %s, search %j shows %i', (category, search, count) => {
    expect(filterFaqs(FAQS, category, search)).toHaveLength(count);
  });

  // The last value looks like a single entry, but outside a list it is not read as one.
  it.each([null, 'text', { q: 'x' }])('reads %j as no entries', (stored) => {
    expect(readFaqs(stored)).toEqual([]);
    expect(readLegalSections(stored)).toEqual([]);
  });

  it('keeps only text labels', () => {
    expect(readLabels({ team: 'Equipo', bad: 3 })).toEqual({ team: 'Equipo' });
    expect(readLabels(undefined)).toEqual({});
  });
});
