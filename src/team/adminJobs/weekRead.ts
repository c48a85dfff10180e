import { weekWindow } from './adminJobsDays';
import type { AdminJobsMode } from './adminJobsList';

/** What the view's surroundings say about reading: from the session, the company and the shell. */
export interface WeekReadContext {
  open: boolean;
  coordinator: boolean;
  companyId: string;
  zone: string;
  language: string;
}

export interface WeekRead {
  /** Equal keys are the same read: a new key reads the first page again. */
  key: string;
  companyId: string;
  mode: AdminJobsMode;
  startMs: number;
  endMs: number;
}

/**
 * The week's first-page read the view wants now, or null while it reads nothing (closed, not a
 * coordinator, no company). Mode, week, zone, company, language and a retry each make a new one.
 */
export function weekReadOf(
  shown: { mode: AdminJobsMode; mondayKey: string; reloadKey: number },
  context: WeekReadContext | null,
): WeekRead | null {
  if (!context?.open || !context.coordinator || context.companyId === '') return null;
  const { companyId, zone, language } = context;
  const { mode, mondayKey, reloadKey } = shown;
  const { startMs, endMs } = weekWindow(mondayKey, zone);
  return {
    key: JSON.stringify([companyId, mode, mondayKey, zone, language, reloadKey]),
    companyId,
    mode,
    startMs,
    endMs,
  };
}
