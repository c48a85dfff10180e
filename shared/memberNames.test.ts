/*
 * Runs field names and wire data that coincide with built-in object members through the write
 * parser, the mutation step and the wire codec. Updates and sets are parsed and then applied to a
 * document, while the map case is decoded, encoded and decoded again. The results are checked for
 * own keys, for an untouched prototype and for stray inherited values.
 */
import { describe, expect, it } from 'vitest';
import { applyMutation } from './mutation';
import { parseSet, parseUpdate } from './parseWrite';
import { Timestamp } from './timestamp';
import { decodeValue, encodeValue } from './wire';

const time = { server: new Timestamp(1, 0) };

// Field names come from clients: a name like `__proto__` must stay a field, never reach a prototype.
describe('field names that are also built-in member names', () => {
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.__proto__.polluted'])(
    'an update of %s writes a field and pollutes nothing',
    (path) => {
      const next = applyMutation({ a: {} }, parseUpdate('users/u1', { [path]: 1 }), time);
      // A fresh empty object would show the property if the write had landed on the shared
      // Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
      expect(JSON.stringify(next)).toContain('"polluted":1');
    },
  );

  it('keeps a map with a __proto__ key through the wire', () => {
    // JSON.parse makes `__proto__` an own key; an object literal would set the prototype instead.
    const value = JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as Record<string, unknown>;
    const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(decodeValue(value)))));
    expect(Object.keys(decoded as object)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('stores a set whose data holds a __proto__ key as a field', () => {
    const data = JSON.parse('{"__proto__": {"admin": true}}') as Record<string, unknown>;
    const next = applyMutation(null, parseSet('users/u1', data), time);
    expect((next as Record<string, unknown>).admin).toBeUndefined();
    expect(Object.keys(next ?? {})).toEqual(['__proto__']);
  });

  it('refuses a number tag naming an inherited member', () => {
    // The pattern asks for an error message that isn't blank.
    expect(() => decodeValue({ $: 'n', v: 'toString' })).toThrow(/\S/);
  });
});
