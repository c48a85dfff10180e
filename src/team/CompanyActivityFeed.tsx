/*
 * Shows admins and dispatchers one day of their company's activity, with a strip to choose the
 * day. Opening the feed fixes today's key and selects it; `useActivityDay` then reports the
 * selected day as loading, failed, future or a set of entries, and that result becomes `content`.
 * Helpers turn each entry into icon, text and time, and into a button where a jump exists for it.
 * Day keys, clock times and the date line all use the company's zone, not the device's.
 */
import { Activity, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { useLocale } from '../core/i18n/useLocale';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { addDaysToKey } from '../core/time/dayKey';
import { getTodayKeyInZone, normalizeTimeZone } from '../core/time/timezone';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { ActivityDayStrip } from './ActivityDayStrip';
import { ActivityIcon } from './ActivityIcon';
import { ACTIVITY_DAYS_BACK, activityClock, activityDateLine } from './activityDays';
import {
  activityIcon,
  activityJump,
  describeActivity,
  entryTime,
  relativeDayTitle,
  type ActivityDocumentJump,
} from './activityFeedModel';
import { APP_TEAM_BACKEND, type TeamBackend } from './teamBackend';
import { useActivityDay } from './useActivityDay';
import '../core/widgets/fullScreenSheet.css';
import './activityFeed.css';

export interface CompanyActivityFeedProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  /**
   * This and the other jump handlers are optional and are collected by the rest parameter `jumps`.
   * A new prop that isn't destructured by name in the component ends up among them too.
   */
  onJumpToJob?: (jobId: string) => void;
  onJumpToDocument?: (document: ActivityDocumentJump) => void;
  onJumpToTechs?: () => void;
  onJumpToTechPermissions?: () => void;
  backend?: TeamBackend;
}

/**
 * Roles that may see the feed. A session without a role is compared as an empty text, which isn't
 * in the list.
 */
const COORDINATORS = ['admin', 'dispatcher'];

/** "Actividad de la Empresa": the company's feed, one day at a time in the company's zone. */
export function CompanyActivityFeed({
  isOpen,
  onClose,
  showNotification,
  backend = APP_TEAM_BACKEND,
  ...jumps
}: CompanyActivityFeedProps) {
  const { t } = useLanguage();
  const locale = useLocale();
  const session = useAuth();
  const panelRef = useRef<HTMLDivElement>(null);
  // The `||` turns a null or empty zone into undefined, so `normalizeTimeZone` meets a single form
  // of "not set".
  const zone = normalizeTimeZone(session?.currentCompany?.timezone || undefined);
  const userData = session?.userData ?? null;
  const coordinator = COORDINATORS.includes(userData?.role ?? '');

  // Today is taken at each opening (and on a change of zone), and stays so until the next one.
  const [days, setDays] = useState({ open: false, zone, today: '', selected: '', opening: 0 });
  // Goes into `runKey`, so that adding one gives a new key for the same day and the hook can load
  // it again.
  const [retryCount, setRetryCount] = useState(0);
  // State is set during render, not in an effect: React discards this pass and renders again at
  // once, so the old day never reaches the page. The new state must make this condition false,
  // which is why both `open` and `zone` are stored; without that the component would render
  // endlessly.
  if (days.open !== isOpen || (isOpen && days.zone !== zone)) {
    // Closing keeps the last key. Clearing it would trip the `!days.today` test below and cut off
    // the exit transition.
    const today = isOpen ? getTodayKeyInZone(zone) : days.today;
    // `opening` rises just on the step from closed to open. The first opening takes it from 0 to
    // 1, and a change of zone while open leaves it at 1 but still selects the new today.
    setDays({
      open: isOpen,
      zone,
      today,
      selected: today,
      opening: isOpen && !days.open ? days.opening + 1 : days.opening,
    });
    // Retries count from zero at each opening. The run key stays distinct all the same: after two
    // retries in the first opening it is `1:2`, and the next opening starts with `2:0`.
    if (isOpen && !days.open) setRetryCount(0);
  }

  // A hook can't be called conditionally, so a closed feed or another role is expressed as a null
  // company instead of by skipping the call below.
  const companyId = isOpen && coordinator ? (session?.member?.companyId ?? null) : null;
  const day = useActivityDay({
    companyId,
    selectedKey: days.selected,
    todayKey: days.today,
    zone,
    runKey: `${days.opening}:${retryCount}`,
    backend,
    // Posts a notice in addition to the error text with its retry button, which stays in the
    // panel.
    onFailure: () => showNotification(t('activityFeed.error'), 'error'),
  });

  // Keeps the panel rendered for its exit after `isOpen` turns false, which is why the test below
  // asks `shouldRender` instead.
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: 320,
  });
  // Comes after all hooks. An empty `today` means the feed hasn't been opened yet; a user who
  // loses the coordinator role loses the panel at once, without the exit transition.
  if (!shouldRender || !coordinator || !days.today) return null;

  const title = relativeDayTitle(days.selected, days.today);
  const isToday = days.selected === days.today;
  // Changes the selected key alone, so browsing days never moves `today` or counts as a new
  // opening.
  const select = (key: string) => setDays((current) => ({ ...current, selected: key }));
  const context = { t, locale, zone };

  let content;
  // The order matters: loading and failure are tested before the number of entries, so that a day
  // that isn't known yet is not reported as empty.
  if (day.loading) {
    content = (
      <ul className="acf-list" aria-hidden="true">
        {[0, 1, 2].map((n) => (
          <li key={n} className="acf-entry acf-entry--placeholder">
            <span className="acf-dot" />
            <span className="acf-line" />
          </li>
        ))}
      </ul>
    );
  } else if (day.error) {
    content = (
      <div className="acf-state">
        <p>{t('activityFeed.error')}</p>
        <button type="button" className="acf-btn" onClick={() => setRetryCount((n) => n + 1)}>
          {t('activityFeed.retry')}
        </button>
      </div>
    );
  } else if (day.future) {
    content = <p className="acf-state">{t('activityFeed.futureDay')}</p>;
  } else if (day.entries.length === 0) {
    // An empty today and an empty other day get different texts.
    content = (
      <p className="acf-state">{t(isToday ? 'activityFeed.empty' : 'activityFeed.emptyDay')}</p>
    );
  } else {
    content = (
      <>
        <p className="acf-count">
          {day.entries.length === 1
            ? t('activityFeed.countOne')
            : t('activityFeed.countMany', { count: day.entries.length })}
        </p>
        <ul className="acf-list">
          {day.entries.map((entry) => {
            const { icon, tone } = activityIcon(entry.type);
            // A falsy result means there is nowhere to go, and the entry is then drawn as plain
            // text instead of a button.
            const jump = activityJump(entry, jumps);
            // Compared with null further down, not by truthiness, so a time of 0 would still be
            // shown.
            const time = entryTime(entry);
            // Built once because the same content goes into either the button or the plain block.
            const body = (
              <>
                <span className={`acf-dot acf-dot--${tone}`}>
                  <ActivityIcon name={icon} />
                </span>
                <span className="acf-entry__text">{describeActivity(entry, context)}</span>
                {time !== null ? (
                  <time className="acf-entry__time">{activityClock(time, zone, locale)}</time>
                ) : null}
              </>
            );
            return (
              <li key={entry.id}>
                {jump ? (
                  <button type="button" className="acf-entry acf-entry--link" onClick={jump}>
                    {body}
                  </button>
                ) : (
                  <div className="acf-entry">{body}</div>
                )}
              </li>
            );
          })}
        </ul>
      </>
    );
  }

  // The strip's earliest day is counted back from `days.today`, not from the selected day, so the
  // limit stays put while the user browses. The button back to today is left out when today is
  // already selected. `aria-live` lets screen readers announce the new day's content, and
  // `aria-busy` marks it as unfinished while it loads.
  return (
    <div className="zuvo-fullsheet" data-motion-state={transitionState}>
      <div
        ref={panelRef}
        className="zuvo-fullsheet__panel"
        data-view="CompanyActivityFeed"
        role="dialog"
        aria-modal="true"
        aria-labelledby="acf-title"
      >
        <header className="zuvo-fullsheet__header">
          <span className="zuvo-fullsheet__icon" aria-hidden="true">
            <Activity size={20} />
          </span>
          <div className="zuvo-fullsheet__titles">
            <h2 id="acf-title" className="zuvo-fullsheet__title">
              {t('activityFeed.title')}
            </h2>
            <p className="zuvo-fullsheet__subtitle">{t('activityFeed.hint')}</p>
          </div>
          <button
            type="button"
            className="zuvo-fullsheet__close"
            aria-label={t('common.close')}
            title={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <div className="acf-body">
          <div className="acf-day-head">
            <div className="acf-day-head__text">
              <p className="acf-date-line">{activityDateLine(days.selected, zone, locale)}</p>
              <h3 className="acf-title">{t(title.key, title.params)}</h3>
            </div>
            {isToday ? null : (
              <button
                type="button"
                className="acf-btn"
                aria-label={t('activityFeed.backToToday')}
                onClick={() => select(days.today)}
              >
                {t('activityFeed.today')}
              </button>
            )}
          </div>
          <ActivityDayStrip
            selectedDateKey={days.selected}
            todayKey={days.today}
            tz={zone}
            onDateSelect={select}
            minDateKey={addDaysToKey(days.today, -ACTIVITY_DAYS_BACK)}
          />
          <section className="acf-content" aria-busy={day.loading} aria-live="polite">
            {content}
          </section>
        </div>
      </div>
    </div>
  );
}
