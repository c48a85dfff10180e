/*
 * Lets an admin see and change the company's time zone. The card compares the current zone with
 * one guessed from the business address and words its summary accordingly, then offers the full
 * list of US zones behind a toggle. The zone itself belongs to the parent: a choice goes out
 * through onTimezoneChange and returns as companyTimezone, while only the open flag lives here.
 */
import { Check, Clock } from 'lucide-react';
import { useState } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { guessTimezoneForAddress } from '../../core/time/guessTimezoneForAddress';
import { findUsState } from '../../core/time/usStates';
import { getTimezoneLabel, US_TIMEZONES } from '../../core/time/usTimezones';
import { AutoSavedBadge, ProfileCard } from '../ProfileCard';

export interface CompanyTimezoneCardProps {
  isAdmin: boolean;
  autoSaveBadge: string;
  companyTimezone: string;
  /**
   * While true, both the toggle and the zone buttons are disabled, so no second choice can start
   * during a save.
   */
  isSavingTimezone: boolean;
  onTimezoneChange: (zone: string) => void;
  /**
   * Takes the Spanish text first and the English second; swapping them would still compile, since
   * both are strings.
   */
  pickLocalized: (es: string, en: string) => string;
  businessState: string;
  businessCity: string;
  businessZip: string;
  language: string;
  t: Translate;
}

export function CompanyTimezoneCard(props: CompanyTimezoneCardProps) {
  const { t, companyTimezone: zone, language } = props;
  const [open, setOpen] = useState(false);
  // This exit has to stay below useState: React needs the same hooks in the same order on each
  // render, even if isAdmin changes.
  if (!props.isAdmin) return null;
  const state = findUsState(props.businessState);
  const short = getTimezoneLabel(zone, language, { short: true });
  const long = getTimezoneLabel(zone, language);
  // No guess is made until the state is recognised. The current zone is passed along with the
  // address as a further input.
  const guess = state
    ? guessTimezoneForAddress({
        state: props.businessState,
        city: props.businessCity,
        zip: props.businessZip,
        currentTimezone: zone,
      })
    : null;
  // Three cases: an unrecognised state gives the no-state text; a guess equal to the current zone
  // gives the automatic text; a differing guess gives the manual one. So 'manual' is worked out
  // from the mismatch, not read from a stored flag.
  const summary = !state
    ? t('profile.timezone.noStateSummary', { timezone: short })
    : t(guess === zone ? 'profile.timezone.autoSummary' : 'profile.timezone.manualSummary', {
        timezone: short,
        state: state.label,
      });
  // Picking a zone does not close the list; it stays open, with the check mark following
  // companyTimezone, until the toggle is pressed.
  return (
    <ProfileCard
      icon={Clock}
      label={t('profile.timezone.label')}
      badge={<AutoSavedBadge label={props.autoSaveBadge} />}
    >
      <p className="pv-strong">{summary}</p>
      <p className="pv-hint">{t('profile.timezone.businessClockHint')}</p>
      <p className="pv-hint">{long}</p>
      {state?.multiTimezone ? (
        <p className="pv-hint">{t('profile.timezone.multiZoneHint', { state: state.label })}</p>
      ) : null}
      <p className="pv-hint">{t('profile.timezone.dstHint')}</p>
      <button
        type="button"
        className="pv-button pv-button--ghost"
        aria-expanded={open}
        disabled={props.isSavingTimezone}
        onClick={() => setOpen((current) => !current)}
      >
        {t(open ? 'profile.timezone.hideAdvanced' : 'profile.timezone.changeAdvanced')}
      </button>
      {open ? (
        <div className="pv-options" role="radiogroup" aria-label={t('profile.timezone.aria')}>
          {US_TIMEZONES.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="radio"
              aria-checked={entry.value === zone}
              className="pv-option"
              disabled={props.isSavingTimezone}
              onClick={() => props.onTimezoneChange(entry.value)}
            >
              <span>{props.pickLocalized(entry.labelEs, entry.labelEn)}</span>
              {entry.value === zone ? <Check size={16} aria-hidden="true" /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </ProfileCard>
  );
}
