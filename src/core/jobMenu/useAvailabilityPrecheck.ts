import { useEffect, useState } from 'react';
import type { Language } from '../i18n/languages';
import type { LoadedJob } from '../jobRecord';
import {
  fetchTeamAvailability,
  withAvailabilityTimeout,
  type AvailabilityResult,
  type CallableInvoker,
} from './teamAvailability';
import { precheckInterval } from './jobMenuRules';

/** The job menu's bound on its pre-check (the job store's own checks wait 4500 ms). */
export const PRECHECK_TIMEOUT_MS = 3500;

export interface PrecheckState {
  results: Readonly<Record<string, AvailabilityResult>>;
  checking: boolean;
  /** Offline, timed out or failed: the warning line shows and nobody is marked. */
  failed: boolean;
}

const IDLE: PrecheckState = { results: {}, checking: false, failed: false };

export interface PrecheckInput {
  enabled: boolean;
  job: Pick<LoadedJob, 'id' | 'start' | 'end' | 'duration'>;
  memberIds: readonly string[];
  online: boolean;
  language: Language;
  call: CallableInvoker;
}

/**
 * Asks the server how free every assignable member is over the job's time. It asks again only
 * when one of the values it depends on changes (the store publishes a new job object on every
 * update), and an answer that a newer pre-check or the leaving of the view overtook is dropped.
 */
export function useAvailabilityPrecheck(input: PrecheckInput): PrecheckState {
  const { enabled, job, online, language, call } = input;
  // the language is a dependency too: a new language asks again
  const interval = precheckInterval(job);
  const ids = input.memberIds.filter((id) => id !== '');
  const key = JSON.stringify([
    enabled,
    job.id ?? '',
    interval?.startMs ?? null,
    interval?.endMs ?? null,
    ids,
    online,
    language,
  ]);
  const [state, setState] = useState<{ key: string; value: PrecheckState }>({
    key: '',
    value: IDLE,
  });

  useEffect(() => {
    const [on, jobId, startMs, endMs, memberIds, isOnline] = JSON.parse(key) as [
      boolean,
      string,
      number | null,
      number | null,
      string[],
      boolean,
    ];
    if (!on) return undefined;
    const settle = (value: PrecheckState) => setState({ key, value });
    if (startMs === null || endMs === null || endMs <= startMs || memberIds.length === 0) {
      settle(IDLE);
      return undefined;
    }
    if (!isOnline) {
      settle({ results: {}, checking: false, failed: true });
      return undefined;
    }
    let current = true;
    settle({ results: {}, checking: true, failed: false });
    withAvailabilityTimeout(
      fetchTeamAvailability(
        { technicianIds: memberIds, startMs, endMs, excludeJobId: jobId },
        call,
      ),
      PRECHECK_TIMEOUT_MS,
    ).then(
      (answer) => {
        if (current) settle({ results: answer.results ?? {}, checking: false, failed: false });
        return undefined;
      },
      () => {
        if (current) settle({ results: {}, checking: false, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [key, call]);

  if (!enabled) return IDLE;
  if (state.key === key) return state.value;
  // the values changed and the effect has not run yet: old results must not mark anybody
  return { ...IDLE, checking: online && interval !== null && ids.length > 0 };
}
