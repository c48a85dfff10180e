/*
 * Pins down how errors are classified, values compared, names chosen and slow promises cut off,
 * mostly by tables of inputs and expected results, with fake timers for the time-out case alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isMissingIndexError,
  isNetworkLikeError,
  jsonEqual,
  technicianNameById,
  withTimeout,
} from './jobStoreHelpers';

describe('error tests', () => {
  // Each row gives an error, then the expected missing-index and network-like answers. Matching is
  // by lower-cased substring over code and message, so `INDEX` counts, a bare string works and
  // null gives false twice.
  it.each([
    [{ code: 'failed-precondition', message: 'x' }, true, false],
    [{ code: 'unknown', message: 'The query requires an INDEX' }, true, false],
    [{ code: 'unavailable' }, false, true],
    [{ code: 'functions/deadline-exceeded' }, false, true],
    [new TypeError('Failed to fetch'), false, true],
    [{ code: 'availability-timeout', message: 'availability-timeout' }, false, true],
    [{ message: 'geocode-timeout' }, false, true],
    [{ message: 'Client is offline' }, false, true],
    [{ code: 'permission-denied', message: 'Missing or insufficient permissions' }, false, false],
    [null, false, false],
    ['network down', false, true],
  ])('%j: missing index %s, network-like %s', (error, missingIndex, networkLike) => {
    expect(isMissingIndexError(error)).toBe(missingIndex);
    expect(isNetworkLikeError(error)).toBe(networkLike);
  });
});

describe('jsonEqual', () => {
  const cyclic: Record<string, unknown> = {};
  // The self-reference makes `JSON.stringify` throw. Against itself the object still counts as
  // equal, because identity is tested first; against `{ self: {} }` the caught throw gives false.
  cyclic.self = cyclic;
  it.each([
    [null, null, true],
    [Number.NaN, Number.NaN, true],
    [{ a: 1, b: [2] }, { a: 1, b: [2] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [null, {}, false],
    [1, '1', false],
    [undefined, null, false],
    [cyclic, cyclic, true],
    [cyclic, { self: {} }, false],
  ])('%j vs %j', (a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
  });
});

describe('technicianNameById', () => {
  const team = [
    { id: 'a', realName: 'ana lópez', displayName: 'Annie' },
    { id: 'b', realName: '', displayName: 'técnico', nickname: 'beto' },
    { id: 'c', displayName: '  ' },
  ];
  // `c` has only blanks for a name, so it ends at the fallback just as the unknown id `zz` does.
  it.each([
    ['a', 'Ana López'],
    ['b', 'Beto'],
    ['c', 'Nombre pendiente'],
    ['zz', 'Nombre pendiente'],
  ])('%s', (id, name) => {
    expect(technicianNameById(id, team)).toBe(name);
  });
  it('takes the given fallback', () => {
    expect(technicianNameById('x', [], 'Name pending')).toBe('Name pending');
  });
});

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('rejects with the code when time runs out, and settles as the promise otherwise', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection at 100 ms has a handler and
    // arrives as a plain value.
    const late = withTimeout(new Promise(() => {}), 100, 'geocode-timeout').catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await late).toMatchObject({ code: 'geocode-timeout', message: 'geocode-timeout' });
    await expect(withTimeout(Promise.resolve(7), 100, 'x')).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('no')), 100, 'x')).rejects.toThrow('no');
    // The resolved and the rejected call each cleared their own 100 ms timer, so none is left
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
