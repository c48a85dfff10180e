/*
 * Chooses what fills the list area from a single area value that the parent has already worked
 * out. Loading, a failed read and the two empty cases each get their own message and way forward;
 * any other value draws the day groups. Buttons and folding only call back to the parent, which
 * owns the data and the set of open days.
 */
import { Loader2 } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { DayGroupSection, type RowSetting } from './DayGroupSection';
import type { AdminJob, DayGroup } from './adminJobsList';
import type { ListArea, MoreButtonKey } from './adminJobsListing';

export interface JobsListAreaProps {
  /**
   * This alone selects the branch; the groups are not inspected, so the parent must keep the two
   * in step.
   */
  area: ListArea;
  groups: readonly DayGroup<AdminJob>[];
  /**
   * Day keys of the open groups; a day that is not in the set is drawn folded.
   */
  expandedDays: ReadonlySet<string>;
  setting: RowSetting;
  /**
   * Translation key for the button's text; null means that there is no button.
   */
  moreKey: MoreButtonKey | null;
  loadingMore: boolean;
  isCurrentWeek: boolean;
  onToggleDay: (dayKey: string) => void;
  onMore: () => void;
  onRetry: () => void;
  onClearFilters: () => void;
  onToday: () => void;
}

/** The list area: loading, the failed read, the empty week or search, else the day groups. */
export function JobsListArea(props: JobsListAreaProps) {
  const { t } = useLanguage();
  // Built once because two branches use it: the filtered empty state and the normal list. It is
  // disabled while more is loading, so a second click does not start another request.
  const moreButton =
    props.moreKey === null ? null : (
      <button type="button" className="aj-more" disabled={props.loadingMore} onClick={props.onMore}>
        {t(props.moreKey)}
      </button>
    );

  switch (props.area) {
    // Announced politely through role="status", whereas the error below uses role="alert" to
    // interrupt.
    case 'loading':
      return (
        <div className="aj-state" role="status" aria-busy="true">
          <Loader2 size={28} className="aj-spin" aria-hidden />
          <p className="aj-state__title">{t('adminJobs.loadingJobs')}</p>
          <p className="aj-state__hint">{t('adminJobs.loadingJobsHint')}</p>
        </div>
      );
    case 'error':
      return (
        <div className="aj-state" role="alert">
          <p className="aj-state__title">{t('adminJobs.loadError')}</p>
          <p className="aj-state__hint">{t('adminJobs.loadErrorHint')}</p>
          <button type="button" className="aj-button" onClick={props.onRetry}>
            {t('adminJobs.retry')}
          </button>
        </div>
      );
    // The more button is offered here too: no match among the jobs at hand need not mean that
    // there is none among those still to be loaded.
    case 'emptyFiltered':
      return (
        <div className="aj-state">
          <p className="aj-state__title">{t('adminJobs.emptyFilteredTitle')}</p>
          <p className="aj-state__hint">{t('adminJobs.emptyFilteredHint')}</p>
          <button type="button" className="aj-button" onClick={props.onClearFilters}>
            {t('adminJobs.clearFilters')}
          </button>
          {moreButton}
        </div>
      );
    // The "today" button appears only when another week is shown, since in the current week it
    // would lead nowhere new. This branch does not draw the more button, even if moreKey is set.
    case 'emptyWeek':
      return (
        <div className="aj-state">
          <p className="aj-state__title">{t('adminJobs.emptyWeekTitle')}</p>
          <p className="aj-state__hint">{t('adminJobs.emptyWeekHint')}</p>
          {props.isCurrentWeek ? null : (
            <button type="button" className="aj-button" onClick={props.onToday}>
              {t('adminJobs.today')}
            </button>
          )}
        </div>
      );
    // Also catches any area value added later without a case of its own, which would then be drawn
    // as a list.
    default:
      return (
        <>
          {props.groups.map((group) => (
            <DayGroupSection
              key={group.key}
              group={group}
              open={props.expandedDays.has(group.key)}
              setting={props.setting}
              onToggle={props.onToggleDay}
            />
          ))}
          {moreButton}
        </>
      );
  }
}
