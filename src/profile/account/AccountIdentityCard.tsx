/*
 * Shows who the member is and lets them edit their photo, name, phone and address. The editable
 * values come from `profile.form` and go back through the form's handlers, so nothing is saved
 * from here. The remaining facts are worked out on each render from the signed-in user, the stored
 * user data and the company, with a fallback text where a value is missing. They end up in `rows`,
 * which the grid at the bottom draws in order. A second, smaller card edits the personal tax id
 * through the same form handler.
 */
import { Camera, UserRound } from 'lucide-react';
import { useRef } from 'react';
import { formatDate } from '../../core/format/formatDate';
import { hasSocialProvider } from '../../core/format/hasSocialProvider';
import { TERMS_INFO } from '../../core/rules/brand';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { providerIds, providerLabelKey, resolveAccountStatus } from '../accountStatus';
import { pickImage } from '../pickImage';
import { ProfileCard, ProfileInput } from '../ProfileCard';
import type { ProfileScreenContext } from '../profileScreenContext';
import type { TextKey } from '../../core/i18n/textKeys';

/**
 * Roles that have a text of their own; any other value, including an empty one, is shown as
 * 'member'.
 */
const ROLE_KEYS = ['admin', 'dispatcher', 'technician'];

export function AccountIdentityCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile, user, userData } = ctx;
  // Points to the hidden file input, which the avatar button clicks in its place.
  const photoRef = useRef<HTMLInputElement>(null);
  const notAvailable = t('profile.account.notAvailable');
  // Formats in English for 'en' and in Spanish otherwise. The trailing `||` also replaces an empty
  // result, so a cell is never left blank.
  const date = (value: unknown) =>
    formatDate(value, { language: ctx.language === 'en' ? 'en' : 'es', empty: notAvailable }) ||
    notAvailable;
  // Uses `||` and not `??`, so an empty string falls through to the next source as well.
  const email = user?.email || userData?.email || profile.form.email || notAvailable;
  // A social provider counts as verification by itself, even when `emailVerified` is false.
  const verified = Boolean(user?.emailVerified) || hasSocialProvider(user);
  // Anything but a string becomes '', which gives the 'member' badge and still shows the location
  // row.
  const role = typeof userData?.role === 'string' ? userData.role : '';
  const status = resolveAccountStatus(userData);
  const ids = providerIds(user);
  const providers =
    ids.length > 0
      ? ids.map((id) => t(providerLabelKey(id))).join(', ')
      : t('profile.account.providers.unknown');
  const company = ctx.currentCompany;
  const copy = profile.companyCopy ?? {};
  // Reads a name out of a value of unknown shape; null or undefined gives undefined, so the search
  // below moves on.
  const brand = (value: unknown) => (value as { name?: string } | undefined)?.name;
  // The live company wins over the form's copy, and in each the plain name wins over the branding
  // name. With an empty `company.name` and a branding name of 'Norte', the result is 'Norte',
  // whatever the copy holds.
  const companyName =
    company?.name ||
    brand(company?.branding) ||
    (copy.name as string) ||
    brand(copy.branding) ||
    notAvailable;
  const termsAt = userData?.termsAcceptedAt;
  // The date decides first: without one the terms are 'missing', even if a version is stored. With
  // a date, only an exact match with the present version is 'current'; any other is 'outdated'.
  const termsKey = termsAt
    ? userData?.termsVersion === TERMS_INFO.termsVersion
      ? 'current'
      : 'outdated'
    : 'missing';
  // May be absent. Any value other than 'granted' or 'denied' is shown as 'pending', with the
  // warning tone.
  const consent = (userData?.locationConsent as { status?: string } | undefined)?.status;
  // Each `key` is both the React key and the end of a text key under `profile.account.fields`, so
  // it must be unique and have a translation. For example, 'lastLogin' reads
  // `profile.account.fields.lastLogin`. A row without a tone is drawn as neutral. Member since
  // takes the first date that is not null or undefined: joined, then created, then the sign-in
  // account's creation.
  const rows: { key: string; value: string; note?: string; tone?: string }[] = [
    { key: 'provider', value: providers, note: t('profile.account.providerHelp') },
    {
      key: 'company',
      value: companyName,
      note: t(
        userData?.companyId ? 'profile.account.companyLinked' : 'profile.account.companyPending',
      ),
    },
    {
      key: 'memberSince',
      value: date(userData?.joinedAt ?? userData?.createdAt ?? user?.metadata?.creationTime),
    },
    { key: 'lastLogin', value: date(user?.metadata?.lastSignInTime) },
    {
      key: 'terms',
      value: t(`profile.account.terms.${termsKey}`, { version: TERMS_INFO.termsVersion }),
      note: termsAt ? date(termsAt) : t('profile.account.terms.noDate'),
      tone: termsKey === 'current' ? 'success' : 'warning',
    },
  ];
  // Dispatchers get no location row; for everyone else it comes last, as it is pushed after the
  // fixed ones.
  if (role !== 'dispatcher') {
    rows.push({
      key: 'location',
      value: t(
        `profile.account.location.${consent === 'granted' ? 'granted' : consent === 'denied' ? 'denied' : 'pending'}`,
      ),
      tone: consent === 'granted' ? 'success' : 'warning',
    });
  }
  return (
    <ProfileCard icon={UserRound} label={t('profile.account.summaryLabel')}>
      <div className="pv-identity">
        <button
          type="button"
          className="pv-avatar"
          aria-label={t('profile.personal.photoLabel')}
          title={t('profile.personal.changePhoto')}
          onClick={() => photoRef.current?.click()}
        >
          {profile.form.photoURL ? (
            <img src={profile.form.photoURL} alt="" />
          ) : (
            <UserRound size={32} aria-hidden="true" />
          )}
          <span className="pv-avatar__badge" aria-hidden="true">
            <Camera size={14} />
          </span>
        </button>
        <input
          ref={photoRef}
          type="file"
          accept="image/*"
          hidden
          onChange={(event) => {
            // React clears `currentTarget` once the handler returns, so the element itself is
            // handed to `pickImage`, which finishes later.
            const input = event.currentTarget;
            // Messages from `pickImage` are shown as warnings. An empty result leaves the current
            // photo as it is; a url goes into the form through `setPhoto`.
            void pickImage(input, 'avatar', ctx.language, (message) =>
              ctx.notify(message, 'warning'),
            ).then((url) => url && profile.setPhoto(url));
          }}
        />
        <div className="pv-identity__name">
          <ProfileInput
            name="technicianName"
            label={t('profile.personal.nameLabel')}
            value={profile.form.technicianName}
            onChange={profile.handleProfileFieldChange}
            placeholder={t('profile.personal.namePlaceholder')}
            maxLength={INPUT_LIMITS.personName}
          />
        </div>
      </div>
      <div className={`pv-email pv-tone--${verified ? 'success' : 'warning'}`}>
        <span className="pv-field__label">{t('profile.account.fields.email')}</span>
        <strong>{email}</strong>
        <small>
          {t(verified ? 'profile.account.emailVerified' : 'profile.account.emailUnverified')}
        </small>
      </div>
      <div className="pv-badges">
        <span className="pv-badge">
          {
            // a key made of a value whose type does not name its texts yet
            t(`profile.account.roles.${ROLE_KEYS.includes(role) ? role : 'member'}` as TextKey)
          }
        </span>
        <span className={`pv-badge pv-tone--${status.tone}`}>
          {t(`profile.account.status.${status.key}`)}
        </span>
      </div>
      <div className="pv-stack">
        <ProfileInput
          name="contactPhone"
          type="tel"
          inputMode="tel"
          label={t('profile.personal.contactPhoneLabel')}
          value={profile.form.contactPhone}
          onChange={profile.handleProfileFieldChange}
          placeholder={t('profile.personal.contactPhonePlaceholder')}
          maxLength={INPUT_LIMITS.phone}
        />
        <ProfileInput
          name="contactAddress"
          label={t('profile.personal.contactAddressLabel')}
          value={profile.form.contactAddress}
          onChange={profile.handleProfileFieldChange}
          placeholder={t('profile.personal.contactAddressPlaceholder')}
          maxLength={INPUT_LIMITS.address}
        />
      </div>
      <p className="pv-hint">{t('profile.personal.companyVisibilityHint')}</p>
      <p className="pv-hint">{t('profile.personal.safeHint')}</p>
      <dl className="pv-grid">
        {rows.map((row) => (
          <div key={row.key} className={`pv-grid__item pv-tone--${row.tone ?? 'neutral'}`}>
            {/* a key made of a value whose type does not name its texts yet */}
            <dt>{t(`profile.account.fields.${row.key}` as TextKey)}</dt>
            <dd>{row.value}</dd>
            {row.note ? <small>{row.note}</small> : null}
          </div>
        ))}
      </dl>
      <p className="pv-note">{t('profile.account.secureNote')}</p>
    </ProfileCard>
  );
}

/**
 * Edits one form field: typing calls `handleProfileFieldChange('personalTaxId', text)`. The input
 * has no label of its own, so its placeholder becomes the accessible name.
 */
export function PersonalTaxCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile } = ctx;
  return (
    <ProfileCard icon={UserRound} label={t('profile.credentials.personalTaxIdLabel')}>
      <p className="pv-hint">{t('profile.credentials.personalTaxIdHint')}</p>
      <ProfileInput
        name="personalTaxId"
        value={profile.form.personalTaxId}
        onChange={profile.handleProfileFieldChange}
        placeholder={t('profile.credentials.personalTaxIdPlaceholder')}
        maxLength={INPUT_LIMITS.identifier}
      />
    </ProfileCard>
  );
}
