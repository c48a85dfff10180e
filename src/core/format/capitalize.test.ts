/*
 * Pins down how names and addresses are capitalised, through tables of inputs and exact results.
 * The three capitalisers are first run through the same early exits and then through their own
 * word rules. The last group covers picking the first usable name from several candidates.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeAddressLine } from './capitalizeAddressLine';
import { capitalizeAddressWords } from './capitalizeAddressWords';
import { capitalizePersonName } from './capitalizePersonName';
import { firstRealName } from './firstRealName';

describe('capitalizePersonName', () => {
  // Particles such as 'de' and 'van' go lower case except as the first word. 'mack' and 'mac' show
  // that the prefix alone does not force a second capital.
  it.each([
    ['maría   DE la cruz', 'María de la Cruz'],
    ['de la cruz', 'De la Cruz'],
    ['juan VAN der berg', 'Juan van der Berg'],
    ["o'brien", "O'Brien"],
    ["o'", "O'"],
    ['MCDONALD', 'McDonald'],
    ['mc', 'Mc'],
    ['macarthur', 'MacArthur'],
    ['mack', 'Mack'],
    ['mac', 'Mac'],
    ['ana-maría', 'Ana-María'],
    ['  josé  ', 'José'],
    // Spanish names that begin with mac and a vowel are ordinary words
    ['macías', 'Macías'],
    ['MACIEL', 'Maciel'],
    ['juan macedo', 'Juan Macedo'],
    ['macario', 'Macario'],
    ['macarena', 'Macarena'],
    ['macías-lópez', 'Macías-López'],
    ['macintyre', 'MacIntyre'],
  ])('%j → %j', (input, expected) => {
    expect(capitalizePersonName(input)).toBe(expected);
  });
});

describe('the capitalisers’ common start', () => {
  it.each([
    ['capitalizePersonName', capitalizePersonName],
    ['capitalizeAddressWords', capitalizeAddressWords],
    ['capitalizeAddressLine', capitalizeAddressLine],
  ])('%s hands back slot labels, blanks and non-texts', (_, capitalize) => {
    // The label is recognised by its collapsed lower-case form, yet the original comes back with
    // its spacing and case untouched. Blank text instead becomes an empty string.
    expect(capitalize('No   Disponible')).toBe('No   Disponible');
    expect(capitalize(' BLOQUEADO ')).toBe(' BLOQUEADO ');
    expect(capitalize('   ')).toBe('');
    expect(capitalize(42)).toBe(42);
    expect(capitalize(null)).toBeNull();
  });
});

describe('capitalizeAddressWords', () => {
  // Direction letters get no special treatment here: 'nw' becomes 'Nw', while the line version
  // below gives 'NW'.
  it.each([
    ['123 nw 5th st', '123 Nw 5th St'],
    ['winston-salem   park', 'Winston-Salem Park'],
  ])('%j → %j', (input, expected) => {
    expect(capitalizeAddressWords(input)).toBe(expected);
  });
});

describe('capitalizeAddressLine', () => {
  // Commas are respaced as well, and a trailing full stop does not keep 'ca.' from becoming 'CA.'.
  it.each([
    ['123 nw 5th st, miami, fl', '123 NW 5th St, Miami, FL'],
    ['p.o. box 12', 'P.O. Box 12'],
    ['apt 4B', 'Apt 4b'],
    ['100 main st,springfield ,  ny', '100 Main St, Springfield, NY'],
    ['ca., usa', 'CA., USA'],
    ['1 wilkes-barre blvd', '1 Wilkes-Barre Blvd'],
  ])('%j → %j', (input, expected) => {
    expect(capitalizeAddressLine(input)).toBe(expected);
  });
});

describe('firstRealName', () => {
  // Role words, placeholders and non-texts are skipped, with or without the accent in 'Técnico'.
  // The first candidate left is capitalised; with none left the result is an empty string.
  it.each<[unknown[], string]>([
    [['', 'Usuario', 'juan pérez'], 'Juan Pérez'],
    [['admin'], ''],
    [[], ''],
    [[null, 7, '  SIN   nombre ', 'ana'], 'Ana'],
    [['Técnico', 'TECNICO', 'maría'], 'María'],
  ])('%j → %j', (candidates, expected) => {
    expect(firstRealName(...candidates)).toBe(expected);
  });
});
