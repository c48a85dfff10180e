/*
 * Pins how a dotted key becomes a text and how placeholders are filled. Two small trees play the
 * current language and the Spanish fallback, and each key is walked through English first, then
 * Spanish, and ends as the key itself. The second half calls `fillPlaceholders` directly, for the
 * cases that do not depend on a tree.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './fillPlaceholders';
import { lookup } from './lookup';

/**
 * The fallback tree. `onlySpanish` and `gap.nothing` have no English partner, so looking them up
 * gets past the first walk.
 */
const es = {
  common: { save: 'Guardar', hello: 'Hola {name}' },
  dates: { months: ['Enero', 'Febrero'] },
  form: { city: '', onlySpanish: 'Solo en español' },
  labels: { 'Stove / Oven': 'Estufa / Horno' },
  gap: { nothing: null },
};
const en = {
  common: { save: 'Save', hello: 'Hello {name}' },
  dates: { months: ['January', 'February'] },
  form: { city: '' },
  labels: { 'Stove / Oven': 'Stove / Oven' },
  gap: {},
};

describe('lookup', () => {
  // A missing path is walked twice before the key is returned. For `dates.months.01` the list
  // accepts only positions without padding, so both walks stop there; `12` has a valid form but is
  // no own member of a two-item list. For `missing.{n}` the key itself is filled, which gives
  // `missing.2`.
  it.each([
    ['a text of the current language', 'common.save', undefined, 'Save'],
    ['a text with its placeholder filled', 'common.hello', { name: 'Ana' }, 'Hello Ana'],
    ['a list member by its position', 'dates.months.1', undefined, 'February'],
    ['a member name with spaces and a slash', 'labels.Stove / Oven', undefined, 'Stove / Oven'],
    ['an empty text, with no fallback', 'form.city', undefined, ''],
    ['the Spanish text when English lacks it', 'form.onlySpanish', undefined, 'Solo en español'],
    ['the key when neither has it', 'labels.Blender', undefined, 'labels.Blender'],
    ['the key when the path runs past a text', 'common.save.more', undefined, 'common.save.more'],
    ['the key for an empty segment', 'common..save', undefined, 'common..save'],
    ['the key for a list position out of range', 'dates.months.12', undefined, 'dates.months.12'],
    ['the key for a Spanish null', 'gap.nothing', undefined, 'gap.nothing'],
    ['the key for a built-in member name', 'common.constructor', undefined, 'common.constructor'],
    ['the key for a prototype walk', '__proto__.toString', undefined, '__proto__.toString'],
    ['the key for a list built-in', 'dates.months.length', undefined, 'dates.months.length'],
    ['the key for a padded list position', 'dates.months.01', undefined, 'dates.months.01'],
    ['placeholders filled in the key itself', 'missing.{n}', { n: 2 }, 'missing.2'],
  ])('gives %s', (_case, key, params, expected) => {
    expect(lookup(en, es, key, params)).toBe(expected);
  });

  it('returns a group or a list unchanged', () => {
    // `toBe` checks identity: callers get the tree's own list or group, not a copy, even when
    // params are passed.
    expect(lookup(en, es, 'dates.months')).toBe(en.dates.months);
    expect(lookup(en, es, 'common', { name: 'x' })).toBe(en.common);
  });
});

describe('fillPlaceholders', () => {
  // Only letters, digits and underscores between the braces make a placeholder, so `{ a }` and
  // `{a-b}` stay as written. Replacement is a single pass: `{a}` with the value `{b}` ends as
  // `{b}`, although `b` has a value too.
  it.each([
    ['a name and a number', 'Hola {name}, {n} fotos', { name: 'Ana', n: 3 }, 'Hola Ana, 3 fotos'],
    ['zero and false as text', '{a}/{b}', { a: 0, b: false }, '0/false'],
    ['null and undefined as empty', '[{a}][{b}]', { a: null, b: undefined }, '[][]'],
    ['an unknown name kept as written', 'Error: {error}', {}, 'Error: {error}'],
    ['an inherited name kept as written', '{constructor}{toString}', {}, '{constructor}{toString}'],
    [
      'braces around other characters kept',
      '{ a } {a-b} {a.b} {}',
      { a: 1 },
      '{ a } {a-b} {a.b} {}',
    ],
    ['two words in braces kept', '{two words}', { two: 1, words: 2 }, '{two words}'],
    ['an inserted value not scanned again', '{a}', { a: '{b}', b: 'no' }, '{b}'],
    ['repeated names all filled', '{x}-{x}', { x: 'y' }, 'y-y'],
    ['digits and underscores in names', '{h_1}', { h_1: 'ok' }, 'ok'],
  ])('fills %s', (_case, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it.each([
    ['absent parameters', 'Hola {name}', undefined],
    ['parameters that are not an object', 'Hola {name}', 'Ana'],
    ['null parameters', 'Hola {name}', null],
  ])('leaves the text unchanged with %s', (_case, text, params) => {
    expect(fillPlaceholders(text, params)).toBe(text);
  });

  it('returns a value that is not a text unchanged', () => {
    const list = ['{a}'];
    expect(fillPlaceholders(list, { a: 1 })).toBe(list);
  });
});
