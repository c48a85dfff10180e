/*
 * Checks the team availability helpers without a server: the request that goes out through an
 * injected invoker, the Spanish sentence built from an answer, and the time limit on a slow one.
 * The invoker is a mock, so both the arguments sent and the reading of its answer can be compared
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zonedDateTimeToMs } from '../time/timezone';
import { translatorFor } from '../../test/translatorFor';
import {
  fetchTeamAvailability,
  formatAvailabilityConflict,
  withAvailabilityTimeout,
  type CallableInvoker,
} from './teamAvailability';

const NY = 'America/New_York';
/**
 * New York wall-clock time on one fixed day, in milliseconds. The formatter gets the same zone, so
 * the expected texts do not depend on where the tests run.
 */
const at = (time: string) => zonedDateTimeToMs('2027-05-03', time, NY);

describe('fetchTeamAvailability', () => {
  // Ids are trimmed, blank ones dropped and repeats merged, so "a" and " a " are sent once. A
  // single technicianId also travels as a list.
  it.each([
    ['ids cleaned, first kept', { technicianIds: ['a', ' a ', '', 'b'] }, ['a', 'b']],
    ['one id', { technicianId: ' x ' }, ['x']],
  ])('%s', async (_, ids, sent) => {
    const call = vi
      .fn<CallableInvoker>()
      .mockResolvedValue({ results: { a: { available: true, conflicts: [] } } });
    const answer = await fetchTeamAvailability({ ...ids, startMs: 1, endMs: 2 }, call);
    // The excludeJobId field is part of the request even though the caller gave none.
    expect(call).toHaveBeenCalledWith('checkTeamAvailability', {
      technicianIds: sent,
      startMs: 1,
      endMs: 2,
      excludeJobId: '',
    });
    expect(answer.results.a?.available).toBe(true);
  });

  it('asks nothing without ids and reads a missing answer as no results', async () => {
    // The null answer serves the second request only. The first has no id left after trimming and
    // returns early, so the not-called check has to stand between the two.
    const call = vi.fn<CallableInvoker>().mockResolvedValue(null);
    await expect(
      fetchTeamAvailability({ technicianIds: [' '], startMs: 1, endMs: 2 }, call),
    ).resolves.toEqual({ results: {} });
    expect(call).not.toHaveBeenCalled();
    await expect(
      fetchTeamAvailability({ technicianId: 'a', startMs: 1, endMs: 2 }, call),
    ).resolves.toEqual({ results: {} });
  });
});

describe('formatAvailabilityConflict', () => {
  // Sentences are added as the data allows. In the last case the start "x" is no number and the
  // next start is 0, so both extra sentences drop out.
  it.each([
    [
      'range and next start',
      {
        available: false,
        conflicts: [{ start: at('09:00'), end: at('10:30') }],
        nextAvailableStart: at('10:30'),
      },
      'Ana no está disponible en este horario. Tiene otro trabajo o bloqueo de 9:00 AM - 10:30 AM. El próximo espacio sugerido empieza a las 10:30 AM.',
    ],
    ['name alone', { available: false, conflicts: [] }, 'Ana no está disponible en este horario.'],
    [
      'a conflict without numbers',
      { available: false, conflicts: [{ start: 'x' as never, end: 2 }], nextAvailableStart: 0 },
      'Ana no está disponible en este horario.',
    ],
  ])('%s', (_, availability, text) => {
    expect(
      formatAvailabilityConflict({
        techName: 'Ana',
        availability,
        timezone: NY,
        t: translatorFor('es'),
      }),
    ).toBe(text);
  });
});

describe('withAvailabilityTimeout', () => {
  // Runs even when the test fails, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());
  it('rejects with its own code once time runs out', async () => {
    vi.useFakeTimers();
    // The inner promise never settles, so only the timer can end the wait. The catch is attached
    // before the clock moves; otherwise the rejection would count as unhandled while the timers
    // advance.
    const late = withAvailabilityTimeout(new Promise(() => {}), 3500).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3500);
    expect(await late).toMatchObject({
      code: 'availability-precheck-timeout',
      message: 'Availability precheck timed out',
    });
    // No timer may stay pending once the wait is over.
    expect(vi.getTimerCount()).toBe(0);
  });
});
