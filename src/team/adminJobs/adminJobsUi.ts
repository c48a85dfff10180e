import { addDaysToKey, mondayOf, pickedDayKey } from './adminJobsDays';
import type { AdminJob, AdminJobsMode, StatusFilter } from './adminJobsList';
import type { OpenMenu } from './FilterBar';

/** The search field takes this many characters and no more. */
export const SEARCH_MAX = 80;

/** Where the view stands: today's key and the company zone. */
export interface Today {
  todayKey: string;
  zone: string;
}

/** The expanded day groups, kept for one mode, week and zone; any other shows today's alone. */
export interface ExpandedDays {
  for: string;
  days: ReadonlySet<string>;
}

/** Everything the coordinators' week list keeps of its own; it outlives a closing of the view. */
export interface AdminJobsUi {
  mode: AdminJobsMode;
  mondayKey: string;
  search: string;
  status: StatusFilter;
  technicianId: string;
  openMenu: OpenMenu;
  monthOpen: boolean;
  /** The job the reassign dialog shows. */
  reassignJob: AdminJob | null;
  reassigning: boolean;
  /** Raised by "Reintentar": the week is read again. */
  reloadKey: number;
  expanded: ExpandedDays;
}

export type AdminJobsUiAction =
  | { type: 'mode'; mode: AdminJobsMode }
  | { type: 'shiftWeek'; weeks: number }
  /** The week of a day; with `expand`, that day alone is expanded. */
  | { type: 'showDay'; dayKey: string; expand: boolean; zone: string }
  /** A day picked in the month popup (a calendar date, seen at 12:00 UTC in the zone). */
  | { type: 'pickDay'; utcDayKey: string; zone: string }
  | { type: 'toggleDay'; dayKey: string; today: Today }
  | { type: 'search'; text: string }
  | { type: 'status'; status: StatusFilter }
  | { type: 'technician'; technicianId: string }
  | { type: 'menu'; menu: OpenMenu }
  | { type: 'clearFilters' }
  | { type: 'month'; open: boolean }
  | { type: 'reassignOpen'; job: AdminJob }
  | { type: 'reassignClose' }
  | { type: 'reassignStart' }
  /** A reassignment ended; a success closes the dialog only if it still shows that job. */
  | { type: 'reassignEnd'; jobId: string; ok: boolean }
  | { type: 'retry' };

export function initialAdminJobsUi(todayKey: string): AdminJobsUi {
  return {
    mode: 'scheduled',
    mondayKey: mondayOf(todayKey),
    search: '',
    status: 'all',
    technicianId: 'all',
    openMenu: null,
    monthOpen: false,
    reassignJob: null,
    reassigning: false,
    reloadKey: 0,
    expanded: TODAY_ALONE,
  };
}

// Kept for no mode, week and zone: shows today's group alone.
const TODAY_ALONE: ExpandedDays = { for: '', days: new Set() };

const expandKeyOf = (mode: AdminJobsMode, mondayKey: string, zone: string) =>
  `${mode}|${mondayKey}|${zone}`;

/** The expanded days as shown: the kept set while mode, week and zone are its own, else today. */
export function expandedDaysOf(ui: AdminJobsUi, today: Today): ReadonlySet<string> {
  return ui.expanded.for === expandKeyOf(ui.mode, ui.mondayKey, today.zone)
    ? ui.expanded.days
    : new Set([today.todayKey]);
}

function showDay(ui: AdminJobsUi, dayKey: string, expand: boolean, zone: string): AdminJobsUi {
  const mondayKey = mondayOf(dayKey);
  const expanded = expand
    ? { for: expandKeyOf(ui.mode, mondayKey, zone), days: new Set([dayKey]) }
    : mondayKey === ui.mondayKey
      ? ui.expanded
      : TODAY_ALONE;
  return { ...ui, mondayKey, expanded };
}

export function adminJobsUiReducer(ui: AdminJobsUi, action: AdminJobsUiAction): AdminJobsUi {
  switch (action.type) {
    case 'mode':
      // Every change of mode or week starts again from today's group alone, coming back included.
      return action.mode === ui.mode ? ui : { ...ui, mode: action.mode, expanded: TODAY_ALONE };
    case 'shiftWeek':
      return {
        ...ui,
        mondayKey: addDaysToKey(ui.mondayKey, 7 * action.weeks),
        expanded: TODAY_ALONE,
      };
    case 'showDay':
      return showDay(ui, action.dayKey, action.expand, action.zone);
    case 'pickDay': {
      const day = pickedDayKey(action.utcDayKey, action.zone);
      return { ...showDay(ui, day, true, action.zone), monthOpen: false };
    }
    case 'toggleDay': {
      const days = new Set(expandedDaysOf(ui, action.today));
      if (days.has(action.dayKey)) days.delete(action.dayKey);
      else days.add(action.dayKey);
      return {
        ...ui,
        expanded: { for: expandKeyOf(ui.mode, ui.mondayKey, action.today.zone), days },
      };
    }
    case 'search':
      return { ...ui, search: action.text.slice(0, SEARCH_MAX) };
    case 'status':
      return { ...ui, status: action.status };
    case 'technician':
      return { ...ui, technicianId: action.technicianId };
    case 'menu':
      return action.menu === ui.openMenu ? ui : { ...ui, openMenu: action.menu };
    case 'clearFilters':
      return { ...ui, search: '', status: 'all', technicianId: 'all', openMenu: null };
    case 'month':
      return action.open === ui.monthOpen ? ui : { ...ui, monthOpen: action.open };
    case 'reassignOpen':
      return { ...ui, reassignJob: action.job };
    case 'reassignClose':
      return ui.reassignJob === null ? ui : { ...ui, reassignJob: null };
    case 'reassignStart':
      return { ...ui, reassigning: true };
    case 'reassignEnd':
      return {
        ...ui,
        reassigning: false,
        reassignJob: action.ok && ui.reassignJob?.id === action.jobId ? null : ui.reassignJob,
      };
    case 'retry':
      return { ...ui, reloadKey: ui.reloadKey + 1 };
    default:
      return ui;
  }
}
