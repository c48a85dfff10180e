/*
 * Shows one member's profile as a hero block with badges, followed by a list of label and value
 * pairs. The component loads and keeps nothing: member, translator, language and company name come
 * from the caller. It first builds the `fields` array, filling gaps with one shared text, and then
 * maps that array to the markup.
 */
import type { Translate } from '../core/i18n/LanguageContext';
import { MemberAvatar } from './MemberAvatar';
import { formatMemberDate, type AdminTeamMember } from './adminMembers';

export interface AdminMemberDetailProps {
  member: AdminTeamMember;
  t: Translate;
  language: string;
  /**
   * Second choice for the company field, used when the member has no non-empty string as company
   * name.
   */
  companyName: string;
}

/** The read-only page of one member. */
export function AdminMemberDetail({ member, t, language, companyName }: AdminMemberDetailProps) {
  const missing = t('adminTechs.detail.notProvided');
  // The fallback is an empty text here, not `missing`, so that the check further down can leave
  // the whole row out.
  const lastAccess = formatMemberDate(member.lastAccessAt, language, '');
  // Labels double as React keys in the list below, so no two fields may have the same translated
  // label.
  const fields: { label: string; value: string; muted?: boolean; wide?: boolean }[] = [
    { label: t('adminTechs.detail.email'), value: member.email || missing, wide: true },
    {
      label: t('adminTechs.detail.phone'),
      value: member.contactPhone || missing,
      muted: !member.contactPhone,
    },
    {
      label: t('adminTechs.detail.address'),
      value: member.contactAddress || missing,
      muted: !member.contactAddress,
      wide: true,
    },
    {
      label: t('adminTechs.detail.company'),
      value:
        (typeof member.companyName === 'string' && member.companyName) || companyName || missing,
    },
    {
      label: t('adminTechs.detail.memberSince'),
      value: formatMemberDate(member.joinedAt, language, missing),
    },
  ];
  if (lastAccess) fields.push({ label: t('adminTechs.detail.lastAccess'), value: lastAccess });
  // Admin is tested first: a member with both flags reads as admin, one with neither as
  // technician.
  const role = member.isAdmin
    ? 'adminTechs.roleAdmin'
    : member.isDispatcher
      ? 'adminTechs.roleDispatcher'
      : 'adminTechs.roleTech';
  return (
    <div className="atv-detail">
      <div className="atv-detail__hero">
        <MemberAvatar member={member} large />
        <h3 className="atv-detail__name">{member.displayName}</h3>
        <div className="atv-detail__email">{member.email || missing}</div>
        <div className="atv-detail__badges">
          <span className="atv-badge">{t(role)}</span>
          <span className={`atv-badge atv-badge--${member.suspended ? 'danger' : 'success'}`}>
            {t(
              member.suspended
                ? 'adminTechs.detail.statusSuspended'
                : 'adminTechs.detail.statusActive',
            )}
          </span>
        </div>
      </div>
      <p className="atv-detail__note">{t('adminTechs.detail.readOnlyNote')}</p>
      <dl className="atv-detail__fields">
        {fields.map((field) => (
          <div key={field.label} className={`atv-field${field.wide ? ' atv-field--wide' : ''}`}>
            <dt>{field.label}</dt>
            <dd className={field.muted ? 'atv-muted' : undefined}>{field.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
