/*
 * Shows a read-only summary of the company: status, completeness of the required fields, time zone
 * and two dates. It merges two sources, the profile's company copy and the session's current
 * company, and turns them into rows of key, text and tone that a single loop renders.
 */
import { Building2, ShieldCheck } from 'lucide-react';
import { formatDate } from '../../core/format/formatDate';
import { missingRequiredFields } from '../profileForm';
import { ProfileCard } from '../ProfileCard';
import type { ProfileScreenContext } from '../profileScreenContext';
import type { TextKey } from '../../core/i18n/textKeys';

export function CompanyOverviewCard({ ctx }: { ctx: ProfileScreenContext }) {
  const { t, profile, currentCompany: session } = ctx;
  const copy = profile.companyCopy ?? {};
  const notAvailable = t('profile.account.notAvailable');
  // Falls back twice: formatDate is told what to show for an empty value, and an empty result is
  // replaced as well. Languages other than 'en' are formatted as Spanish.
  const date = (value: unknown) =>
    formatDate(value, { language: ctx.language === 'en' ? 'en' : 'es', empty: notAvailable }) ||
    notAvailable;
  // A pending deletion outranks inactivity. Without a session, or with neither inactive mark
  // present, the company counts as active.
  const status = session?.deletionStatus
    ? 'deletionPending'
    : session?.active === false || session?.status === 'inactive'
      ? 'inactive'
      : 'active';
  const complete = missingRequiredFields(profile.form).length === 0;
  // In each row the key selects the label text and the tone becomes a CSS class. For dates the
  // company copy is preferred and the session fills in only for null or undefined; updatedAt tries
  // both of the copy's fields before the session's.
  const rows: [string, string, string][] = [
    [
      'status',
      t(`profile.business.overview.statuses.${status}`),
      status === 'active' ? 'success' : 'warning',
    ],
    [
      'documents',
      t(`profile.business.overview.documentStatus.${complete ? 'complete' : 'needsInfo'}`),
      complete ? 'success' : 'warning',
    ],
    ['timezone', profile.zone || notAvailable, 'neutral'],
    ['createdAt', date(copy.createdAt ?? session?.createdAt), 'neutral'],
    [
      'updatedAt',
      date(
        copy.updatedAt ?? copy.profileUpdatedAt ?? session?.updatedAt ?? session?.profileUpdatedAt,
      ),
      'neutral',
    ],
  ];
  return (
    <ProfileCard icon={Building2} label={t('profile.business.overview.label')}>
      <dl className="pv-grid">
        {rows.map(([key, value, tone]) => (
          <div key={key} className={`pv-grid__item pv-tone--${tone}`}>
            {/* a key made of a value whose type does not name its texts yet */}
            <dt>{t(`profile.business.overview.fields.${key}` as TextKey)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="pv-note">
        <ShieldCheck size={14} aria-hidden="true" /> {t('profile.business.overview.note')}
      </p>
    </ProfileCard>
  );
}
