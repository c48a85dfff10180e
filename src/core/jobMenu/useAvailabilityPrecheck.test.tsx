/*
 * Runs the availability pre-check hook against one local backend session, in which a single
 * technician signs in before the first test. Each test renders the hook with the session's real
 * call function wrapped in a spy, so the requests can be counted and inspected while the answers
 * still come from the backend. The tests follow the hook from its first question through repeated,
 * changed, skipped and late ones, and check the state it shows at each point.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../../test/localSession';
import type { LoadedJob } from '../jobRecord';
import type { CallableInvoker } from './teamAvailability';
import {
  PRECHECK_TIMEOUT_MS,
  useAvailabilityPrecheck,
  type PrecheckInput,
} from './useAvailabilityPrecheck';

let session: Awaited<ReturnType<typeof startLocalSession>>;
let uid: string;
let callFunction: CallableInvoker;

beforeAll(async () => {
  session = await startLocalSession();
  callFunction = session.sdk.callFunction;
  uid = await session.signInAs('precheck@example.com', { role: 'technician', companyId: 'c1' });
});
afterAll(() => session.close());
// The tests share the backend, so a fault armed in one could otherwise reach the next one's call.
beforeEach(() => session.backend.services.faults.reset());

/**
 * Months count from zero here, so this is 10 March 2026, 14:00 UTC.
 */
const START = Date.UTC(2026, 2, 10, 14);
/**
 * Builds a new object on each call, which lets a test pass equal values under a different
 * identity.
 */
const job = (fields: Partial<LoadedJob> = {}): LoadedJob => ({
  id: 'j1',
  start: START,
  end: START + 3_600_000,
  ...fields,
});

function renderPrecheck(input: Partial<PrecheckInput> = {}) {
  const calls: Promise<unknown>[] = [];
  // Keeps the backend's own promise, not the one the hook bounds with its time-out, so a test can
  // still await an answer the hook has given up on.
  const call = vi.fn<CallableInvoker>((name, data) => {
    const answer = callFunction(name, data);
    calls.push(answer);
    return answer;
  });
  // Handed back to the tests so that a rerender can reuse the same `call`; the hook's effect
  // depends on it, and a new function would ask again.
  const initialProps: PrecheckInput = {
    enabled: true,
    job: job(),
    memberIds: [uid],
    online: true,
    language: 'es',
    call,
    ...input,
  };
  const hook = renderHook((props: PrecheckInput) => useAvailabilityPrecheck(props), {
    initialProps,
  });
  return { ...hook, call, calls, initialProps };
}

describe('the availability pre-check against the local backend', () => {
  it('asks once for the job, not again for the same values, and again for a new start', async () => {
    const { result, call, rerender, initialProps } = renderPrecheck();
    expect(result.current.checking).toBe(true);
    await waitFor(() => expect(result.current.checking).toBe(false));
    expect(result.current).toEqual({
      results: { [uid]: { available: true, conflicts: [], nextAvailableStart: null } },
      checking: false,
      failed: false,
    });
    expect(call).toHaveBeenCalledWith('checkTeamAvailability', {
      technicianIds: [uid],
      startMs: START,
      endMs: START + 3_600_000,
      excludeJobId: 'j1',
    });

    // the job store publishes a new object for every update of the job
    rerender({ ...initialProps, job: job(), memberIds: [uid] });
    // The hook compares its inputs as one JSON key, so a new job and a new member array with equal
    // contents neither restart the check nor clear the results.
    expect(result.current.checking).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);

    // Both ends move by half an hour, so the visit still lasts one hour.
    rerender({ ...initialProps, job: job({ start: START + 1_800_000, end: START + 5_400_000 }) });
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.checking).toBe(false));
    expect(call.mock.calls[1]?.[1]).toMatchObject({ startMs: START + 1_800_000 });
  });

  it('asks nothing offline and shows the warning', () => {
    const { result, call } = renderPrecheck({ online: false });
    expect(result.current).toEqual({ results: {}, checking: false, failed: true });
    expect(call).not.toHaveBeenCalled();
  });

  it('asks nothing for a job without a time or without members', () => {
    // Empty ids are filtered out, which leaves no member to ask about. Having nothing to check
    // ends in the idle state, without the warning.
    for (const input of [{ job: job({ start: Number.NaN }) }, { memberIds: ['', ''] }]) {
      const { result, call, unmount } = renderPrecheck(input);
      expect(result.current).toEqual({ results: {}, checking: false, failed: false });
      expect(call).not.toHaveBeenCalled();
      unmount();
    }
  });

  it('gives the warning when the server answers after 3500 ms, and never shows its late answer', async () => {
    // The answer comes after 3500 + 300 = 3800 ms, just past the hook's bound.
    session.backend.services.faults.failNextCall('checkTeamAvailability', {
      delayMs: PRECHECK_TIMEOUT_MS + 300,
    });
    const { result, calls } = renderPrecheck();
    // The default wait of one second would end before the hook's time-out does.
    await waitFor(() => expect(result.current.failed).toBe(true), { timeout: 6000 });
    expect(result.current).toEqual({ results: {}, checking: false, failed: true });
    // Waits until the late answer has really arrived, and as a success; without this the last
    // check could pass merely because nothing had come yet.
    await expect(calls[0]).resolves.toMatchObject({ results: { [uid]: { available: true } } });
    expect(result.current).toEqual({ results: {}, checking: false, failed: true });
  });
});
