import { isInactiveMemberStatus } from '../../shared/memberStatus';
import { firstRealName } from '../core/format/firstRealName';
import type { Translate } from '../core/i18n/LanguageContext';
import { POOL_TECHNICIAN_ID } from '../core/jobRecord';
import { technicianNameById } from '../core/jobStoreHelpers';
import type { JobStoreProps } from './jobStoreTypes';

type Member = Pick<JobStoreProps, 'user' | 'userData' | 'companyTechnicians'>;

/** The member's own name as written with a job, else "Yo". */
export function ownName(props: Member): string {
  return (
    firstRealName(props.userData?.displayName, props.userData?.name, props.user?.displayName) ||
    'Yo'
  );
}

/** The name written with a job for its technician; null for an id outside the team. */
export function assigneeName(technicianId: string, props: Member, t: Translate): string | null {
  if (technicianId === props.user?.uid) return ownName(props);
  const member = props.companyTechnicians.find((m) => m.id === technicianId);
  return member ? technicianNameById(technicianId, [member], t('common.namePending')) : null;
}

/** A technician a job may go to: an active non-dispatcher of the team, or the admin himself. */
export function isAssignableTechnician(technicianId: unknown, props: Member): boolean {
  if (
    typeof technicianId !== 'string' ||
    technicianId === '' ||
    technicianId === POOL_TECHNICIAN_ID
  )
    return false;
  const member = props.companyTechnicians.find((m) => m.id === technicianId);
  if (member) {
    return (
      member.role !== 'dispatcher' &&
      member.isDispatcher !== true &&
      !isInactiveMemberStatus(member.status) &&
      member.suspended !== true
    );
  }
  const profile = props.userData;
  return (
    technicianId === props.user?.uid &&
    profile?.role === 'admin' &&
    profile.suspended !== true &&
    !isInactiveMemberStatus(profile.status)
  );
}
