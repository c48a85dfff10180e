/*
 * Renders the form that names a new company, with an optional logo and a summary of the signed-in
 * account. The parent owns the name, check status, logo, error and busy state; this component
 * derives the status line and the button state from them and hands edits back through callbacks. A
 * typed name travels up through onName and returns as `name`, with its availability arriving
 * separately as `status`.
 */
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { Camera } from 'lucide-react';
import { AdaptiveLogoImage } from '../../core/images/AdaptiveLogoImage';
import { EmailAddress } from '../../core/widgets/EmailAddress';
import { clampShortTextUpper } from '../../core/rules/clampText';
import type { NameStatus } from './useNameCheck';
import type { TextKey } from '../../core/i18n/textKeys';

/**
 * Statuses without an entry show no line. 'invalid' is handled in the component, because its text
 * also depends on whether anything has been typed.
 */
const STATUS_KEYS: Partial<Record<NameStatus, TextKey>> = {
  checking: 'onboarding.checkingAvailability',
  available: 'onboarding.nameAvailable',
  taken: 'onboarding.nameTaken',
};

/**
 * Fully controlled apart from the focus ref: the parent must feed back the name passed to onName,
 * or the field will not change as the user types.
 */
export function CreateCompanyStep(props: {
  name: string;
  status: NameStatus;
  onName: (name: string) => void;
  onSubmit: () => void;
  logo: string | null;
  onLogoFile: (file: File | null, input: HTMLInputElement) => void;
  onRemoveLogo: () => void;
  error: string;
  busy: boolean;
  returning: boolean;
  account: { photoURL: string | null; name: string; email: string };
}) {
  const { t } = useLanguage();
  const nameRef = useRef<HTMLInputElement>(null);
  // The empty dependency list moves focus to the name field once on mount; running on each render
  // would pull focus back from other controls.
  useEffect(() => nameRef.current?.focus(), []);
  // Used only for the checks below; the field itself keeps showing the name with its spaces.
  const trimmed = props.name.trim();
  // An invalid status on a blank field stays silent, so an untouched form shows no complaint: '  '
  // gives no line, while a rejected non-blank name gives the invalid text.
  const statusKey =
    props.status === 'invalid'
      ? trimmed
        ? 'onboarding.nameInvalid'
        : undefined
      : STATUS_KEYS[props.status];
  // A check in progress also disables the button, so a click cannot submit a name before its
  // answer is in. Statuses not listed here leave it enabled, provided the name is not blank.
  const disabled =
    props.busy ||
    props.returning ||
    !trimmed ||
    props.status === 'taken' ||
    props.status === 'invalid' ||
    props.status === 'checking';
  // Also supplies the initial shown when there is no photo, so an account without a name gets the
  // first letter of the placeholder text.
  const shownName = props.account.name || t('common.namePending');

  // Typed text is clamped before it reaches the parent, so `value` comes back already clamped. The
  // file handler receives null when nothing was chosen, along with the input element itself. The
  // remove button exists only while there is a logo, and the submit label changes with `busy`
  // alone, not with the other reasons for being disabled.
  return (
    <>
      <h1>{t('onboarding.createCompanyTitle')}</h1>
      <p className="onboarding__muted">{t('onboarding.createCompanySubtitle')}</p>
      {props.error && (
        <p className="onboarding__error" role="alert">
          {props.error}
        </p>
      )}
      <label className="onboarding__field">
        <span>{t('onboarding.companyNameLabel')}</span>
        <input
          ref={nameRef}
          className="onboarding__input"
          placeholder={t('onboarding.companyNamePlaceholder')}
          value={props.name}
          onChange={(event) => props.onName(clampShortTextUpper(event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && props.status !== 'taken') props.onSubmit();
          }}
        />
      </label>
      {statusKey && (
        <p className={`onboarding__status onboarding__status--${props.status}`}>{t(statusKey)}</p>
      )}
      <div className="onboarding__field">
        <span>{t('onboarding.logoLabel')}</span>
        <p className="onboarding__muted">{t('onboarding.logoHelp')}</p>
        <div className="onboarding__logo">
          {props.logo ? (
            <AdaptiveLogoImage src={props.logo} alt={t('onboarding.logoAlt')} />
          ) : (
            <span className="onboarding__logo-placeholder" aria-hidden="true">
              <Camera size={28} strokeWidth={1.75} />
            </span>
          )}
        </div>
        <label className="onboarding__secondary">
          {props.logo ? t('onboarding.changeLogo') : t('onboarding.uploadLogo')}
          <input
            type="file"
            accept="image/*"
            hidden
            onChange={(event) => props.onLogoFile(event.target.files?.[0] ?? null, event.target)}
          />
        </label>
        {props.logo && (
          <button type="button" className="onboarding__link" onClick={props.onRemoveLogo}>
            {t('onboarding.removeLogo')}
          </button>
        )}
      </div>
      <div className="onboarding__account">
        {props.account.photoURL ? (
          <img src={props.account.photoURL} alt="" referrerPolicy="no-referrer" />
        ) : (
          <span className="onboarding__initial" aria-hidden="true">
            {shownName.charAt(0).toUpperCase()}
          </span>
        )}
        <span>
          <strong>{shownName}</strong>
          <br />
          <span className="onboarding__muted">
            <EmailAddress email={props.account.email} />
          </span>
        </span>
      </div>
      <button
        type="button"
        className="onboarding__primary"
        disabled={disabled}
        onClick={props.onSubmit}
      >
        {props.busy ? t('onboarding.creating') : t('onboarding.createWorkshop')}
      </button>
    </>
  );
}
