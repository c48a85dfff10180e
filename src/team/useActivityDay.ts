/*
 * Supplies the activity entries of one selected day and restarts the reading whenever the company,
 * day, zone or run changes. Those inputs form a key; the effect hands the day's window to the
 * watcher, and each result is stored with the key it was read for. Rendering compares keys, so
 * entries of a previous day are not shown under a new one.
 */
import { useEffect, useRef, useState } from 'react';
import { dayWindow } from './activityDays';
import type { ActivityFeedEntry } from './activityFeedModel';
import { watchActivityDay } from './activityDayLoader';
import type { TeamBackend } from './teamBackend';

export interface ActivityDayState {
  entries: ActivityFeedEntry[];
  loading: boolean;
  error: boolean;
  future: boolean;
}

export interface ActivityDayOptions {
  /** Null when nothing may be read: closed, not a coordinator, or no company. */
  companyId: string | null;
  selectedKey: string;
  todayKey: string;
  zone: string;
  /** Changes on each opening and retry. */
  runKey: string;
  backend: TeamBackend;
  onFailure: () => void;
}

const IDLE: ActivityDayState = { entries: [], loading: false, error: false, future: false };

/** The selected day's entries: today live, a past day read once, a future day not read. */
export function useActivityDay(options: ActivityDayOptions): ActivityDayState {
  const { companyId, selectedKey, todayKey, zone, runKey, backend } = options;
  // Compared as text, which needs day keys that sort by date, as 2026-03-11 after 2026-03-10.
  const future = selectedKey > todayKey;
  // todayKey is part of the key, so when the day turns, a selected today is read again as a past
  // day. An empty key means nothing to read.
  const key =
    companyId && selectedKey && !future
      ? JSON.stringify([companyId, selectedKey, todayKey, zone, runKey])
      : '';
  const [state, setState] = useState<ActivityDayState & { key: string }>({ ...IDLE, key: '' });
  // Keeps the newest onFailure reachable without making it a reason to restart the watch.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!key || !companyId) return undefined;
    const { start, end } = dayWindow(selectedKey, zone);
    return watchActivityDay(
      backend,
      { companyId, start, end, live: selectedKey === todayKey },
      (entries) => setState({ entries, loading: false, error: false, future: false, key }),
      () => {
        setState({ entries: [], loading: false, error: true, future: false, key });
        latest.current.onFailure();
      },
    );
  }, [key, companyId, selectedKey, todayKey, zone, backend]);

  if (future) return { ...IDLE, future: true };
  if (!key) return IDLE;
  if (state.key !== key) return { ...IDLE, loading: true };
  return state;
}
