/*
 * Shows three figures from counts that the caller has already worked out: technicians, dispatchers
 * and admins. The seat limits come from shared constants, so the figures here follow a change of
 * limit.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { MAX_ADMIN_SEATS, MAX_DISPATCHER_SEATS, type MemberCounts } from '../adminMembers';

/** Technicians (and how many are suspended), dispatchers of their seats, admins of theirs. */
export function TeamStats({ counts }: { counts: MemberCounts }) {
  const { t } = useLanguage();
  // The suspended line appears from one suspended technician upwards, so a zero is not shown. For
  // dispatchers the remaining seats are read from `counts` rather than subtracted here, which
  // keeps the arithmetic in one place.
  return (
    <div className="atv-stats">
      <div className="atv-stat">
        <strong>{counts.technicians}</strong>
        <span>{t('adminTechs.techStat')}</span>
        {counts.suspendedTechnicians > 0 ? (
          <small className="atv-stat__warn">
            {t('adminTechs.suspendedSubLabel', { count: counts.suspendedTechnicians })}
          </small>
        ) : null}
      </div>
      <div className="atv-stat">
        <strong>
          {counts.dispatchers}/{MAX_DISPATCHER_SEATS}
        </strong>
        <span>{t('adminTechs.dispatcherStat')}</span>
        <small>
          {t('adminTechs.dispatcherSeatsRemaining', {
            remaining: counts.dispatcherSeatsLeft,
            max: MAX_DISPATCHER_SEATS,
          })}
        </small>
      </div>
      <div className="atv-stat">
        <strong>
          {counts.admins}/{MAX_ADMIN_SEATS}
        </strong>
        <span>{t('adminTechs.adminStat')}</span>
        <small>{t('adminTechs.adminLimitLabel', { max: MAX_ADMIN_SEATS })}</small>
      </div>
    </div>
  );
}
