/*
 * Offers two buttons for switching the list between visit dates and creation dates. The current
 * mode comes from the parent, and a click only reports the wanted one.
 */
import { CalendarDays, FileText } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { AdminJobsMode } from './adminJobsList';

export interface ModeToggleProps {
  /**
   * Decides which button is marked as pressed; exactly one of them is, for either mode.
   */
  mode: AdminJobsMode;
  /**
   * Also called when the active mode is clicked again, so the receiver must tolerate an unchanged
   * value.
   */
  onMode: (mode: AdminJobsMode) => void;
}

/** The two readings of a week: by visit date for payroll, or by creation date. */
export function ModeToggle({ mode, onMode }: ModeToggleProps) {
  const { t } = useLanguage();
  return (
    <div className="aj-modes">
      <button
        type="button"
        className="aj-mode"
        aria-pressed={mode === 'scheduled'}
        aria-label={t('adminJobs.viewModeScheduledAria')}
        onClick={() => onMode('scheduled')}
      >
        <CalendarDays size={16} aria-hidden />
        {t('adminJobs.viewModeScheduled')}
      </button>
      <button
        type="button"
        className="aj-mode"
        aria-pressed={mode === 'created'}
        aria-label={t('adminJobs.viewModeCreatedAria')}
        onClick={() => onMode('created')}
      >
        <FileText size={16} aria-hidden />
        {t('adminJobs.viewModeCreated')}
      </button>
    </div>
  );
}
