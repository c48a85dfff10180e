/*
 * Shows the statuses a job can be given and, in the same frame, a guide that explains each of
 * them. A local flag switches between the two, and both are drawn from JOB_STATUS_OPTIONS, so they
 * share words, order and colours. A picked word goes out through onChoose; the parent answers with
 * checked, which places the check mark, and settingStatus, which places the spinner.
 */
import {
  Ban,
  CalendarDays,
  Check,
  CheckCircle2,
  Clock,
  Info,
  Loader2,
  TriangleAlert,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import type { Translate } from '../i18n/LanguageContext';
import { ZuvoBackButton } from '../widgets/ZuvoBackButton';
import { getStatusColor, JOB_STATUS_OPTIONS, type StoredStatus } from '../jobStatus';

const ICONS: Readonly<Record<string, LucideIcon>> = {
  scheduled: CalendarDays,
  pending: Clock,
  realizado: CheckCircle2,
  garantia: TriangleAlert,
  nada: Ban,
};

export interface JobMenuStatusViewProps {
  t: Translate;
  /**
   * Null puts the check mark on no row.
   */
  checked: StoredStatus | null;
  /**
   * The word being set, or null when idle. Any other value makes the whole view busy, and on its
   * own row the spinner takes the place of the check mark.
   */
  settingStatus: string | null;
  onBack: () => void;
  onChoose: (word: StoredStatus) => void;
}

/** The status choices, and the guide to what each colour means. */
export function JobMenuStatusView({
  t,
  checked,
  settingStatus,
  onBack,
  onChoose,
}: JobMenuStatusViewProps) {
  // Each mount starts on the choices. With the guide open, the back button only closes it; a
  // second press leaves the view.
  const [guide, setGuide] = useState(false);
  const busy = settingStatus !== null;
  return (
    <div className="jcm-view">
      <div className="jcm-header">
        <ZuvoBackButton
          variant="soft"
          size="sm"
          disabled={busy}
          onClick={() => (guide ? setGuide(false) : onBack())}
        >
          {guide ? t('jobContextMenu.statusGuideTitle') : t('jobContextMenu.changeStatus')}
        </ZuvoBackButton>
        <button
          type="button"
          className="jcm-icon-btn"
          aria-label={guide ? t('common.close') : t('jobContextMenu.statusGuideTitle')}
          aria-pressed={guide}
          disabled={busy}
          onClick={() => setGuide((shown) => !shown)}
        >
          {guide ? <X size={18} aria-hidden="true" /> : <Info size={18} aria-hidden="true" />}
        </button>
      </div>
      {guide ? (
        <div className="jcm-guide">
          <p className="jcm-guide__intro">{t('jobContextMenu.statusGuideIntro')}</p>
          {JOB_STATUS_OPTIONS.map((word) => (
            <div key={word} className="jcm-guide__row">
              <span className="jcm-dot" style={{ background: getStatusColor(word) }} />
              <div>
                <strong>{t(`jobContextMenu.status.${word}`)}</strong>
                <p>{t(`jobContextMenu.statusGuide.${word}`)}</p>
              </div>
            </div>
          ))}
        </div>
      ) : (
        <div className="jcm-list">
          {JOB_STATUS_OPTIONS.map((word) => {
            // ICONS is keyed by plain strings, so the compiler does not insist on an entry for
            // each status; a word without one gets the calendar icon.
            const Icon = ICONS[word] ?? CalendarDays;
            return (
              <button
                key={word}
                type="button"
                className="jcm-item"
                aria-current={checked === word ? 'true' : undefined}
                onClick={() => {
                  // The rows do not get the disabled attribute, so this test is what stops a
                  // second choice: while "pending" is being set, a click on "garantia" does
                  // nothing.
                  if (!busy) onChoose(word);
                }}
              >
                <Icon size={18} aria-hidden="true" style={{ color: getStatusColor(word) }} />
                <span className="jcm-item__label">{t(`jobContextMenu.status.${word}`)}</span>
                {settingStatus === word ? (
                  <Loader2 size={16} className="jcm-spin" aria-hidden="true" />
                ) : checked === word ? (
                  <Check size={16} aria-hidden="true" />
                ) : null}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
