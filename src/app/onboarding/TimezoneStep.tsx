/*
 * Lets the user pick a US state, from which the caller supplies a timezone to display. The search
 * text, the choice and the rule for continuing all live in the caller: this step filters the list
 * by the search it is given and reports typing and clicks through callbacks. The chosen state is
 * shown above the list only while the search is empty.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { clampShortTextUpper } from '../../core/rules/clampText';
import { getTimezoneLabel } from '../../core/time/usTimezones';
import { US_STATES, type UsState } from '../../core/time/usStates';

/**
 * Matches any part of the state's name or of its code, so "tex" and "tx" both find Texas. The
 * order of the source list is kept.
 */
export function filterStates(search: string): readonly UsState[] {
  // The search field hands over upper-case text, so both sides are lower-cased before they are
  // compared.
  const needle = search.trim().toLowerCase();
  // A blank search returns the shared list itself, not a copy, which is why the result is typed
  // readonly.
  if (!needle) return US_STATES;
  return US_STATES.filter(
    (s) => s.label.toLowerCase().includes(needle) || s.value.toLowerCase().includes(needle),
  );
}

export function TimezoneStep(props: {
  chosen: UsState | null;
  /**
   * Passed apart from the chosen state. Only its short label is shown here, so the caller has to
   * keep the two in step.
   */
  timezone: string;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (state: UsState) => void;
  onContinue: () => void;
  continueDisabled: boolean;
}) {
  const { t, language } = useLanguage();
  const states = filterStates(props.search);
  return (
    <>
      <h1>{t('onboarding.timezoneTitle')}</h1>
      <p className="onboarding__muted">{t('onboarding.timezoneSubtitle')}</p>
      <input
        type="search"
        className="onboarding__input"
        aria-label={t('onboarding.stateSearchPlaceholder')}
        placeholder={t('onboarding.stateSearchPlaceholder')}
        value={props.search}
        onChange={(event) => props.onSearch(clampShortTextUpper(event.target.value))}
      />
      {props.chosen && !props.search && (
        <div className="onboarding__chosen" role="status">
          <strong>{props.chosen.label}</strong>{' '}
          <span>{getTimezoneLabel(props.timezone, language, { short: true })}</span>
        </div>
      )}
      {states.length === 0 ? (
        <p className="onboarding__muted">{t('onboarding.stateNoResults')}</p>
      ) : (
        <div className="onboarding__grid" role="listbox" aria-label={t('onboarding.timezoneTitle')}>
          {states.map((state) => (
            <button
              key={state.value}
              type="button"
              role="option"
              aria-selected={props.chosen?.value === state.value}
              className="onboarding__option"
              onClick={() => props.onChoose(state)}
            >
              <strong>{state.value}</strong> {state.label}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="onboarding__primary"
        disabled={props.continueDisabled}
        onClick={props.onContinue}
      >
        {t('onboarding.continue')}
      </button>
    </>
  );
}
