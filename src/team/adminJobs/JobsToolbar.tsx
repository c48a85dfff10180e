/*
 * Connects the search box, mode switch, week bar and filters to the screen's engine. Values flow
 * down from the screen object, and each user action goes back as a dispatched action or an engine
 * call, so the toolbar keeps no state itself. The child controls know nothing of the engine: they
 * see plain props and callbacks.
 */
import { Search } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { FilterBar } from './FilterBar';
import { ModeToggle } from './ModeToggle';
import { SEARCH_MAX } from './adminJobsUi';
import type { AdminJobsScreen } from './useAdminJobs';
import { WeekBar } from './WeekBar';

export interface JobsToolbarProps {
  screen: AdminJobsScreen;
  /**
   * The loading and failure flags for members come in separately, while the member list itself is
   * read from the screen.
   */
  membersLoading: boolean;
  membersFailed: boolean;
}

/** Under the title: the search, the mode, the week and the filters. */
export function JobsToolbar({ screen, membersLoading, membersFailed }: JobsToolbarProps) {
  const { t } = useLanguage();
  // The ui part is what is drawn, and the engine is the way to change it; nothing here writes to
  // ui directly.
  const { ui, engine } = screen;
  // The search field is controlled, so typed text shows up only once the dispatch has updated
  // ui.search; maxLength caps what can be typed. Going to today is a method call on the engine,
  // unlike the other actions, which are dispatched.
  return (
    <>
      <label className="aj-search">
        <Search size={16} aria-hidden />
        <input
          type="search"
          value={ui.search}
          maxLength={SEARCH_MAX}
          placeholder={t('adminJobs.searchPlaceholder')}
          aria-label={t('adminJobs.searchAria')}
          onChange={(event) => engine.dispatch({ type: 'search', text: event.target.value })}
        />
      </label>
      <ModeToggle mode={ui.mode} onMode={(mode) => engine.dispatch({ type: 'mode', mode })} />
      <WeekBar
        pill={screen.weekPill}
        isCurrentWeek={screen.isCurrentWeek}
        onShift={(weeks) => engine.dispatch({ type: 'shiftWeek', weeks })}
        onOpenMonth={() => engine.dispatch({ type: 'month', open: true })}
        onToday={() => engine.showToday(false)}
      />
      <FilterBar
        counts={screen.listing.counts}
        status={ui.status}
        technicianId={ui.technicianId}
        members={screen.members}
        membersLoading={membersLoading}
        membersFailed={membersFailed}
        openMenu={ui.openMenu}
        onOpenMenu={(menu) => engine.dispatch({ type: 'menu', menu })}
        onStatus={(status) => engine.dispatch({ type: 'status', status })}
        onTechnician={(technicianId) => engine.dispatch({ type: 'technician', technicianId })}
      />
    </>
  );
}
