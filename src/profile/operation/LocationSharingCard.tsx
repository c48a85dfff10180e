/*
 * Shows whether the member's location is shared, with a switch that grants or revokes consent and
 * a list of the facts behind the state. Props and a minute clock feed `resolveLocationCard`, and
 * its result drives the title, the tone, the switch and the rows. The card keeps no consent state
 * of its own: the switch moves when the parent passes a changed `consent`.
 */
import { AlertCircle, Navigation } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { SessionCompany, UserProfile } from '../../core/session/sessionTypes';
import { DEFAULT_TIME_ZONE } from '../../core/time/timezone';
import { resolveLocationCard } from '../locationCardState';
import { AutoSavedBadge, ProfileCard } from '../ProfileCard';
import type { TextKey } from '../../core/i18n/textKeys';

export interface LocationSharingCardProps {
  t: Translate;
  currentCompany: SessionCompany | null;
  userData: UserProfile | null;
  consent: { status?: string } | null;
  /** Missing while the engine offers no consent operation; the switch is then off limits. */
  grantConsent?: () => Promise<unknown>;
  /**
   * Used in place of `grantConsent` once consent is granted; if it is missing then, the switch is
   * disabled.
   */
  revokeConsent?: () => Promise<unknown>;
  workStart: number;
  workEnd: number;
  browserPermissionState: string;
  /**
   * Shown as its own warning only in the 'active' state, where it becomes part of a text key; the
   * value 'permission' also marks the card as blocked.
   */
  gpsError: string | null;
  formatHourLabel: (hour: number) => string;
  autoSaveBadge: string;
  busy: boolean;
  /**
   * The parent holds the busy flag; this card sets it before an operation and clears it after.
   */
  setBusy: (busy: boolean) => void;
  /**
   * When given, replaces the minute clock, so ticks no longer change the result.
   */
  now?: number;
}

/**
 * States left out here, 'active' and 'paused', get no tone class.
 */
const TONES = {
  outsideHours: 'warning',
  permissionBlocked: 'warning',
  suspended: 'danger',
} as const;

const CLOCK_TICK_MS = 60_000;

/** The current time, moved on each minute: the card's inside-the-hours row follows the clock. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a minute, so late timers do not add up to
    // a drift.
    const timer = window.setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    // Without this the interval would go on running after the card is gone.
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

export function LocationSharingCard(props: LocationSharingCardProps) {
  const { t } = props;
  const clock = useMinuteClock();
  // A missing profile or field ends as a null status in the view, and the current-status row then
  // shows the card's title instead.
  const status = props.userData?.locationTrackingStatus as { status?: string } | undefined;
  // Only an exact `true` counts as suspended, and a time zone that is empty or not text gives way
  // to the default one.
  const view = resolveLocationCard({
    suspended: props.userData?.suspended === true,
    consentStatus: props.consent?.status,
    browserPermissionState: props.browserPermissionState,
    gpsError: props.gpsError,
    storedStatus: status?.status,
    workStart: props.workStart,
    workEnd: props.workEnd,
    timezone:
      typeof props.currentCompany?.timezone === 'string' && props.currentCompany.timezone
        ? props.currentCompany.timezone
        : DEFAULT_TIME_ZONE,
    now: props.now ?? clock,
  });
  const suspended = view.state === 'suspended';
  // Follows consent, not the schedule: consent given but outside the hours still shows the switch
  // on. Suspension shows it off even though consent remains granted.
  const on = view.granted && !suspended;
  // Chosen by consent alone, so it always matches the change a click would make.
  const operation = view.granted ? props.revokeConsent : props.grantConsent;
  const title = t(`profile.location.${view.state}`);
  const hours = `${props.formatHourLabel(props.workStart)} - ${props.formatHourLabel(props.workEnd)}`;
  // Starting the operation inside `then` turns an immediate throw into a rejection, so `finally`
  // clears the busy flag in that case too. Errors are dropped here, and after one this card shows
  // no message of its own.
  const toggle = () => {
    if (!operation) return;
    props.setBusy(true);
    void Promise.resolve()
      .then(operation)
      .catch(() => {})
      .finally(() => props.setBusy(false));
  };
  // The cast allows a lookup with states the table lacks, which give undefined and so no class.
  const tone = (TONES as Record<string, string>)[view.state];
  return (
    <ProfileCard
      icon={Navigation}
      label={t('profile.location.label')}
      badge={<AutoSavedBadge label={props.autoSaveBadge} />}
    >
      <p className="pv-hint">
        {t('profile.location.hint')} ({hours})
      </p>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={t('profile.location.aria')}
        disabled={props.busy || suspended || !operation}
        className={`pv-switch-row${tone ? ` pv-tone--${tone}` : ''}`}
        onClick={toggle}
      >
        <span>
          <strong>{title}</strong>
          <small>{t(`profile.location.${view.state}Desc`)}</small>
        </span>
        <span className={`pv-switch${on ? ' pv-switch--on' : ''}`} aria-hidden="true" />
      </button>
      {view.state === 'active' && props.gpsError ? (
        // a key made of a value whose type does not name its texts yet
        <p className="pv-warning">{t(`profile.location.gpsError.${props.gpsError}` as TextKey)}</p>
      ) : null}
      <dl className="pv-grid" aria-label={t('profile.location.healthLabel')}>
        {(
          [
            [
              'zuvoConsent',
              t(
                view.granted ? 'profile.location.consentGranted' : 'profile.location.consentDenied',
              ),
            ],
            // a key made of a value whose type does not name its texts yet
            [
              'browserPermission',
              t(`profile.location.permission.${props.browserPermissionState}` as TextKey),
            ],
            [
              'workSchedule',
              t(
                view.insideHours ? 'profile.location.insideHours' : 'profile.location.outsideHours',
              ),
            ],
            [
              'currentStatus',
              view.status ? t(`techTracker.status.${view.status}` as TextKey) : title,
            ],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="pv-grid__item">
            <dt>{t(`profile.location.${label}`)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {view.blocked ? (
        <p className="pv-warning">
          <AlertCircle size={14} aria-hidden="true" /> {t('profile.location.permissionBlockedHelp')}
        </p>
      ) : null}
    </ProfileCard>
  );
}
