import type { Translate } from '../i18n/LanguageContext';
import { formatZonedTime } from '../time/timezone';
import { CodedError } from '../jobStoreHelpers';

export interface AvailabilityResult {
  available: boolean;
  conflicts: { start: number; end: number }[];
  nextAvailableStart?: number | null;
}

export interface TeamAvailabilityAnswer {
  results: Record<string, AvailabilityResult>;
}

/** Calls a named server callable and resolves to its answer's data. */
export type CallableInvoker = (name: string, data: unknown) => Promise<unknown>;

export interface TeamAvailabilityRequest {
  technicianIds?: readonly unknown[];
  technicianId?: unknown;
  startMs: number;
  endMs: number;
  excludeJobId?: string;
}

function idList(request: TeamAvailabilityRequest): string[] {
  const raw = Array.isArray(request.technicianIds) ? request.technicianIds : [request.technicianId];
  const ids: string[] = [];
  for (const value of raw) {
    const id =
      typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The one client of `checkTeamAvailability`; callers bound it with their own time-out. */
export async function fetchTeamAvailability(
  request: TeamAvailabilityRequest,
  call: CallableInvoker,
): Promise<TeamAvailabilityAnswer> {
  const technicianIds = idList(request);
  if (technicianIds.length === 0) return { results: {} };
  const data = await call('checkTeamAvailability', {
    technicianIds,
    startMs: request.startMs,
    endMs: request.endMs,
    excludeJobId: request.excludeJobId ?? '',
  });
  return (data as TeamAvailabilityAnswer | null | undefined) ?? { results: {} };
}

/** The first conflict's range in the zone ("9:00 AM - 10:30 AM"), or "" without one. */
export function formatConflictRange(conflicts: unknown, timezone: string): string {
  const first = Array.isArray(conflicts)
    ? (conflicts[0] as Partial<AvailabilityResult['conflicts'][number]> | undefined)
    : undefined;
  if (!first || typeof first.start !== 'number' || typeof first.end !== 'number') return '';
  return `${formatZonedTime(first.start, 'h:mm a', timezone)} - ${formatZonedTime(first.end, 'h:mm a', timezone)}`;
}

/** The one conflict sentence: the name, the first busy range and the next free start. */
export function formatAvailabilityConflict({
  techName,
  availability,
  timezone,
  t,
}: {
  techName: string;
  availability: Partial<AvailabilityResult> | null | undefined;
  timezone: string;
  t: Translate;
}): string {
  const range = formatConflictRange(availability?.conflicts, timezone);
  const next = availability?.nextAvailableStart;
  const nextTime =
    typeof next === 'number' && next > 0 ? formatZonedTime(next, 'h:mm a', timezone) : '';
  let sentence = t('availability.unavailableDetail', { name: techName });
  if (range) sentence += ` ${t('availability.busyRange', { range })}`;
  if (nextTime) sentence += ` ${t('availability.nextAvailable', { time: nextTime })}`;
  return sentence;
}

/** The job menu's bound on its pre-check; its message and code never reach the user. */
export function withAvailabilityTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new CodedError('availability-precheck-timeout', 'Availability precheck timed out')),
      ms,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
