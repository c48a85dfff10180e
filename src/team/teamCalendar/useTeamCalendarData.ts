/*
 * Feeds a member's calendar for one time window from two live job listeners and a single server
 * call for busy blocks. An effect starts all three for the current request and stores their
 * answers in two states, each tagged with the request's key. Rendering shows a state only when its
 * key matches, so a changed request reads as loading at once, with no reset step. Jobs and blocks
 * load and fail independently.
 */
import { useEffect, useState } from 'react';
import { callFunction, collection, db, onSnapshot, query, where } from '../../core/backend';
import { mergeListenerJobs, type BusyBlock, type CalendarJob } from './calendarEntries';
import { calendarErrorKey, type CalendarErrorKey } from './calendarRules';

export interface TeamCalendarRequest {
  memberId: string;
  companyId: string;
  startMs: number;
  /**
   * Exclusive, while startMs is inclusive: a job starting exactly at endMs belongs to the next
   * window.
   */
  endMs: number;
  /**
   * Not sent to any query; a new value only changes the key, which runs the effect again for the
   * same member and window.
   */
  reloadKey: number;
}

export interface TeamCalendarData {
  jobs: CalendarJob[];
  jobsLoading: boolean;
  jobsError: CalendarErrorKey | null;
  blocks: BusyBlock[];
  blocksError: CalendarErrorKey | null;
}

const IDLE: TeamCalendarData = {
  jobs: [],
  jobsLoading: false,
  jobsError: null,
  blocks: [],
  blocksError: null,
};

/**
 * Null means the listener has not answered yet; an empty list means it answered with nothing or
 * failed.
 */
type Part = CalendarJob[] | null;

/**
 * The member's company jobs of the window (two listeners: company jobs and older ones without
 * `ownerType`) and the server's busy blocks, asked once per member and window. `onError` hears
 * each failure with its text, for the view's limited notices. Nothing runs without a request.
 */
export function useTeamCalendarData(
  request: TeamCalendarRequest | null,
  onError: (key: CalendarErrorKey) => void,
): TeamCalendarData {
  // Each answer names the request it belongs to; an answer for another request is never shown.
  const [jobsState, setJobsState] = useState<{
    key: string;
    jobs: CalendarJob[];
    error: CalendarErrorKey | null;
  } | null>(null);
  const [blocksState, setBlocksState] = useState<{
    key: string;
    blocks: BusyBlock[];
    error: CalendarErrorKey | null;
  } | null>(null);
  // A holder created once and refilled after each render, so a new onError function is picked up
  // without restarting the listeners.
  const [onErrorRef] = useState(() => ({ current: onError }));
  useEffect(() => {
    onErrorRef.current = onError;
  });

  const memberId = request?.memberId ?? null;
  const companyId = request?.companyId ?? null;
  const startMs = request?.startMs ?? 0;
  const endMs = request?.endMs ?? 0;
  const reloadKey = request?.reloadKey ?? 0;
  const key = request ? [memberId, companyId, startMs, endMs, reloadKey].join('|') : null;

  useEffect(() => {
    if (key === null || memberId === null || companyId === null) return undefined;
    let live = true;
    const parts: [Part, Part] = [null, null];
    // Shared by the two listeners: when one fails, jobs published later by the other still carry
    // the error.
    let failed: CalendarErrorKey | null = null;

    const publish = () => {
      // Waits for both parts, so loading does not end on half a list.
      if (!live || parts[0] === null || parts[1] === null) return;
      const jobs = mergeListenerJobs(parts[0], parts[1], companyId);
      setJobsState({ key, jobs, error: failed });
    };
    const listen = (index: 0 | 1, ownerType: string | null) =>
      onSnapshot(
        query(
          collection(db, 'jobs'),
          where('technicianId', '==', memberId),
          where('companyId', '==', companyId),
          where('ownerType', '==', ownerType),
          where('start', '>=', startMs),
          where('start', '<', endMs),
        ),
        (snapshot) => {
          // The document id is spread last so that a stored field named id cannot replace it.
          parts[index] = snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
          publish();
        },
        (error) => {
          if (!live) return;
          failed = calendarErrorKey(error, 'techCalendar.errors.calendarLoadError');
          // An empty list rather than null lets publish go ahead with the other listener's jobs.
          parts[index] = [];
          onErrorRef.current(failed);
          publish();
        },
      );
    const stops = [listen(0, 'company'), listen(1, null)];

    const askBusyBlocks = async () => {
      try {
        const answer = await callFunction('listTeamCalendarBusyBlocks', {
          technicianId: memberId,
          startMs,
          endMs,
        });
        const blocks = (answer as { blocks?: unknown } | null)?.blocks;
        // The call cannot be cancelled, so an answer arriving after cleanup is discarded here.
        // Anything but an array counts as no blocks.
        if (live)
          setBlocksState({
            key,
            blocks: Array.isArray(blocks) ? (blocks as BusyBlock[]) : [],
            error: null,
          });
      } catch (error) {
        if (!live) return;
        const text = calendarErrorKey(error, 'techCalendar.errors.busyBlocksLoadError');
        setBlocksState({ key, blocks: [], error: text });
        onErrorRef.current(text);
      }
    };
    void askBusyBlocks();

    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [key, memberId, companyId, startMs, endMs, onErrorRef]);

  if (key === null) return IDLE;
  const jobs = jobsState?.key === key ? jobsState : null;
  // Blocks have no loading flag: until the answer comes they read as empty and without error.
  const blocks = blocksState?.key === key ? blocksState : null;
  return {
    jobs: jobs?.jobs ?? [],
    jobsLoading: jobs === null,
    jobsError: jobs?.error ?? null,
    blocks: blocks?.blocks ?? [],
    blocksError: blocks?.error ?? null,
  };
}
