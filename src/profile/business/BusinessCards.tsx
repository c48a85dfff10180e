/*
 * Renders the company's identity, contact and credentials cards, plus the logo tile that the
 * secondary billing card reuses. The cards take the whole screen context and hold no form state:
 * values are read from profile.form, and edits go back through handleProfileFieldChange, setLogo
 * or chooseState. In the identity and contact cards isAdmin decides whether the controls accept
 * edits, so other members see the same data locked.
 */
import { Building2, Lock, MapPin, ShieldCheck } from 'lucide-react';
import { useRef } from 'react';
import { AdaptiveLogoImage } from '../../core/images/AdaptiveLogoImage';
import { getBusinessNameChangeStatus } from '../../core/rules/businessName';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { formatNameCooldownMessage } from '../nameCooldownMessage';
import { pickImage } from '../pickImage';
import { ProfileCard, ProfileInput } from '../ProfileCard';
import type { ProfileScreenContext } from '../profileScreenContext';
import { profileFieldLimit } from '../profileForm';
import { StateCombobox } from './StateCombobox';

/**
 * Serves as the placeholder of the phone inputs here and in the secondary card; it is not written
 * into a form value.
 */
export const PHONE_SAMPLE = '(305) 555-0123';

/**
 * The visible button stands in for a hidden file input: its click is forwarded through inputRef,
 * and the input's change event passes the element to pickImage. Both elements are disabled when
 * enabled is false, so the picker cannot be opened from either one.
 */
export function LogoTile({
  src,
  label,
  enabled,
  onPicked,
  ctx,
}: {
  /**
   * An empty string means there is no logo to draw, and the tile falls back to the building icon.
   */
  src: string;
  label: string;
  enabled: boolean;
  /**
   * Receives a non-empty url only; the caller decides where it is stored, which lets the company
   * and the second identity share this tile.
   */
  onPicked: (url: string) => void;
  ctx: ProfileScreenContext;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <div className={`pv-logo${enabled ? '' : ' pv-logo--locked'}`}>
      <button
        type="button"
        className="pv-logo__tile"
        aria-label={label}
        disabled={!enabled}
        onClick={() => inputRef.current?.click()}
      >
        {src ? <AdaptiveLogoImage src={src} alt="" /> : <Building2 size={28} aria-hidden="true" />}
      </button>
      <span className="pv-logo__label">{label}</span>
      <input
        ref={inputRef}
        type="file"
        accept="image/*"
        hidden
        disabled={!enabled}
        onChange={(event) => {
          const input = event.currentTarget;
          // The handler does not wait for the result. Messages from pickImage surface as warning
          // notices, and when it resolves without a url the guard skips onPicked, so the current
          // logo stays in place.
          void pickImage(input, 'logo', ctx.language, (message) =>
            ctx.notify(message, 'warning'),
          ).then((url) => url && onPicked(url));
        }}
      />
    </div>
  );
}

export function BusinessIdentityCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  const admin = profile.isAdmin;
  // The cooldown is judged from companyCopy, not from the form, so typing a new name does not
  // alter the answer.
  const status = getBusinessNameChangeStatus(profile.companyCopy);
  // At most one message appears under the name, and only for an admin. A name error wins over the
  // cooldown note, and the note also needs nextAllowedAt, because its text is built from that
  // date.
  return (
    <ProfileCard
      icon={Building2}
      label={t('profile.business.identityLabel')}
      badge={
        admin ? null : (
          <span className="pv-badge">
            <Lock size={12} aria-hidden="true" /> {t('profile.business.readOnly')}
          </span>
        )
      }
    >
      <div className="pv-identity">
        <LogoTile
          src={profile.form.logoURL}
          label={t('profile.business.logoLabel')}
          enabled={admin}
          onPicked={profile.setLogo}
          ctx={ctx}
        />
        <div className="pv-identity__name">
          <ProfileInput
            name="businessName"
            value={profile.form.businessName}
            onChange={profile.handleProfileFieldChange}
            placeholder={t('profile.business.namePlaceholder')}
            maxLength={25}
            readOnly={!admin}
          />
          {admin && profile.nameError ? (
            <p className="pv-error" role="alert">
              {profile.nameError}
            </p>
          ) : admin && !status.canChange && status.nextAllowedAt ? (
            <p className="pv-note">
              {formatNameCooldownMessage(
                status.nextAllowedAt,
                ctx.language,
                t,
                'profile.changeName.waitNotice',
              )}
            </p>
          ) : null}
        </div>
      </div>
    </ProfileCard>
  );
}

export function BusinessContactCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  const admin = profile.isAdmin;
  // One name drives the value, the change event and the length limit, so the three cannot drift
  // apart. The narrow union keeps out email and phone, which need their own type, label and
  // required flag and are written out below.
  const input = (name: 'address' | 'city' | 'zip', placeholder: string) => (
    <ProfileInput
      name={name}
      value={profile.form[name]}
      onChange={profile.handleProfileFieldChange}
      placeholder={placeholder}
      maxLength={profileFieldLimit(name)}
      readOnly={!admin}
    />
  );
  // The state goes through chooseState because the combobox reports a state code, whereas the text
  // inputs around it share handleProfileFieldChange.
  return (
    <ProfileCard icon={MapPin} label={t('profile.business.contactLabel')}>
      <div className="pv-stack">
        {input('address', t('profile.business.addressPlaceholder'))}
        <div className="pv-row pv-row--place">
          <StateCombobox
            value={profile.form.state}
            onChange={(code) => profile.chooseState(code)}
            disabled={!admin}
            placeholder={t('profile.business.stateLabel')}
            ariaLabel={t('profile.business.stateAria')}
            searchPlaceholder={t('profile.business.stateSearch')}
            noResultsLabel={t('profile.business.stateNoResults')}
          />
          {input('city', t('profile.business.cityPlaceholder'))}
          {input('zip', 'ZIP')}
        </div>
        <ProfileInput
          name="email"
          type="email"
          inputMode="email"
          label={t('profile.business.emailLabel')}
          required={admin}
          value={profile.form.email}
          onChange={profile.handleProfileFieldChange}
          placeholder={t('profile.business.emailPlaceholder')}
          maxLength={INPUT_LIMITS.email}
          readOnly={!admin}
        />
        <ProfileInput
          name="phone"
          type="tel"
          inputMode="tel"
          label={t('profile.business.phoneLabel')}
          required={admin}
          value={profile.form.phone}
          onChange={profile.handleProfileFieldChange}
          placeholder={PHONE_SAMPLE}
          maxLength={INPUT_LIMITS.phone}
          readOnly={!admin}
        />
      </div>
    </ProfileCard>
  );
}

export function CredentialsCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  // The pairs are declared as const so that each name stays a literal that can index profile.form
  // and each placeholder stays a known text key; widened to string, they would lose both checks.
  // All three inputs share the identifier limit.
  return (
    <ProfileCard icon={ShieldCheck} label={t('profile.credentials.label')}>
      <p className="pv-hint">{t('profile.credentials.hint')}</p>
      <div className="pv-stack">
        {(
          [
            ['licenseNumber', 'profile.credentials.licensePlaceholder'],
            ['insuranceNumber', 'profile.credentials.insurancePlaceholder'],
            ['taxId', 'profile.credentials.taxIdPlaceholder'],
          ] as const
        ).map(([name, placeholder]) => (
          <ProfileInput
            key={name}
            name={name}
            value={profile.form[name]}
            onChange={profile.handleProfileFieldChange}
            placeholder={t(placeholder)}
            maxLength={INPUT_LIMITS.identifier}
          />
        ))}
      </div>
    </ProfileCard>
  );
}
