/*
 * Checks the order in which the name fields are tried and what is passed over on the way
 * (placeholder words, blanks, values that aren't text, such as 42) until only the fallback is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { memberDisplayName } from './memberDisplayName';

describe('memberDisplayName', () => {
  it.each([
    ['the display name first', { displayName: 'ana ruiz', nickname: 'Anita' }, 'Ana Ruiz'],
    ['a placeholder display name skipped', { displayName: 'Usuario', nickname: 'tito' }, 'Tito'],
    ['blank names skipped', { displayName: '  ', nickname: '', name: 'josé  pérez' }, 'José Pérez'],
    ['no usable name: the fallback', { displayName: 'técnico', name: 42 }, 'Nombre pendiente'],
    ['no record: the fallback', null, 'Nombre pendiente'],
  ])('%s', (_, entry, expected) => {
    expect(memberDisplayName(entry, 'Nombre pendiente')).toBe(expected);
  });
});
