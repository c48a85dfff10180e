/*
 * Edits an optional second billing identity, kept in profile.secondary apart from the company's
 * own form. Text inputs pass through secondaryFieldChange, which masks or cuts the value, while
 * the switch, logo and state are set directly. Updates go through setSecondary with a function of
 * the current value, so quick successive changes build on each other instead of overwriting one
 * another.
 */
import { Layers } from 'lucide-react';
import { secondaryFieldLimit, type SecondaryBillingProfile } from '../../core/issuer/issuerRecords';
import { formatUsPhoneInput } from '../profileForm';
import { ProfileCard, ProfileInput } from '../ProfileCard';
import type { ProfileScreenContext } from '../profileScreenContext';
import { LogoTile, PHONE_SAMPLE } from './BusinessCards';
import { StateCombobox } from './StateCombobox';

/**
 * Leaves out the boolean switch, so what remains can be handled as text by secondaryFieldChange.
 */
type SecondaryText = Exclude<keyof SecondaryBillingProfile, 'enabled'>;

/** The change of one text field of the second identity: the phone masked, the rest cut. */
export function secondaryFieldChange(
  current: SecondaryBillingProfile,
  field: SecondaryText,
  value: string,
): SecondaryBillingProfile {
  // An undefined result from the formatter means the edit is refused: the same object is returned
  // and the previous phone stays. An empty string is not undefined, so it is stored and clears the
  // phone.
  if (field === 'phone') {
    const masked = formatUsPhoneInput(value);
    return masked === undefined ? current : { ...current, phone: masked };
  }
  // Cuts the text instead of rejecting it, so an overlong paste keeps its beginning: were the
  // limit 5, '331015' would be stored as '33101'. The spread copies the record and leaves current
  // unmodified.
  return { ...current, [field]: value.slice(0, secondaryFieldLimit(field)) };
}

export function SecondaryBillingCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  const value = profile.secondary;
  // The cast holds because the callers below pass names already typed as SecondaryText; a name
  // from elsewhere would be written as a new key.
  const handleSecondaryFieldChange = (name: string, next: string) =>
    profile.setSecondary((current) => secondaryFieldChange(current, name as SecondaryText, next));
  // These inputs carry the second identity's own names: a jump from the banner lands on the
  // company's field, which comes first on the page.
  const field = (
    name: SecondaryText,
    placeholder: string,
    extra: Partial<Parameters<typeof ProfileInput>[0]> = {},
  ) => (
    <ProfileInput
      name={`secondary.${name}`}
      value={value[name]}
      onChange={(_, next) => handleSecondaryFieldChange(name, next)}
      placeholder={placeholder}
      {...extra}
    />
  );
  // Switching off flips enabled alone: the inputs disappear, but their values remain in
  // profile.secondary and are there again when it is switched back on. Most inputs carry no
  // maxLength, because secondaryFieldChange does the cutting; logo and state bypass it and are
  // stored as they arrive.
  return (
    <ProfileCard icon={Layers} label={t('profile.secondary.label')}>
      <p className="pv-hint">{t('profile.secondary.hint')}</p>
      <button
        type="button"
        role="switch"
        aria-checked={value.enabled}
        aria-label={t('profile.secondary.aria')}
        className="pv-switch-row"
        onClick={() =>
          profile.setSecondary((current) => ({ ...current, enabled: !current.enabled }))
        }
      >
        <span>
          <strong>
            {t(value.enabled ? 'profile.secondary.active' : 'profile.secondary.disabled')}
          </strong>
          <small>{t('profile.secondary.maxProfiles')}</small>
        </span>
        <span className={`pv-switch${value.enabled ? ' pv-switch--on' : ''}`} aria-hidden="true" />
      </button>
      {value.enabled ? (
        <div className="pv-stack">
          <span className="pv-card__label">{t('profile.secondary.identityLabel')}</span>
          <div className="pv-identity">
            <LogoTile
              src={value.logoUrl}
              label={t('profile.secondary.logoLabel')}
              enabled
              onPicked={(url) => profile.setSecondary((current) => ({ ...current, logoUrl: url }))}
              ctx={ctx}
            />
            <div className="pv-identity__name">
              {field('legalName', t('profile.secondary.legalNamePlaceholder'), { maxLength: 140 })}
            </div>
          </div>
          <span className="pv-card__label">{t('profile.secondary.contactLabel')}</span>
          {field('address', t('profile.secondary.addressPlaceholder'))}
          <div className="pv-row pv-row--place">
            <StateCombobox
              name="secondaryState"
              value={value.state}
              onChange={(code) => profile.setSecondary((current) => ({ ...current, state: code }))}
              placeholder={t('profile.business.stateLabel')}
              ariaLabel={t('profile.business.stateAria')}
              searchPlaceholder={t('profile.business.stateSearch')}
              noResultsLabel={t('profile.business.stateNoResults')}
            />
            {field('city', t('profile.business.cityPlaceholder'))}
            {field('zip', 'ZIP')}
          </div>
          {field('email', 'billing@example.com', {
            label: t('profile.secondary.emailLabel'),
            required: true,
            type: 'email',
          })}
          {field('phone', PHONE_SAMPLE, {
            label: t('profile.secondary.phoneLabel'),
            required: true,
            type: 'tel',
          })}
          {field('taxId', t('profile.secondary.taxIdPlaceholder'), {
            label: t('profile.secondary.taxIdLabel'),
          })}
          {field('licenseNumber', t('profile.secondary.licensePlaceholder'), {
            label: t('profile.secondary.licenseLabel'),
          })}
          {field('insuranceNumber', t('profile.secondary.insurancePlaceholder'), {
            label: t('profile.secondary.insuranceLabel'),
          })}
        </div>
      ) : null}
    </ProfileCard>
  );
}
