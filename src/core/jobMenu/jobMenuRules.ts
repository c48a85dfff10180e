import { firstRealName } from '../format/firstRealName';
import { INACTIVE_MEMBER_STATUSES } from '../teamDirectory/teamMember';
import { isCompanyJob, type LoadedJob } from '../jobRecord';
import { getStatusCategory, JOB_STATUS_OPTIONS, type PickableStatus } from '../jobStatus';

export interface MenuViewer {
  /** The profile's role. */
  role: unknown;
  companyId?: unknown;
  currentUserId: string | null | undefined;
  /** The host's coordinator flag. */
  isAdmin: boolean;
}

export interface MenuHandlers {
  onReassign: boolean;
  onOnMyWay: boolean;
  /** `canCreateForJob` allows at least one kind of document. */
  documents: boolean;
}

export interface MenuEntries {
  photos: 'own' | 'view' | null;
  onMyWay: boolean;
  documents: boolean;
  duplicate: boolean;
  reassign: boolean;
  delete: boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Which entries of the main view a viewer sees for a job. */
export function menuEntries(
  job: LoadedJob,
  viewer: MenuViewer,
  handlers: MenuHandlers,
): MenuEntries {
  const me = viewer.currentUserId ?? null;
  const coordinator = viewer.role === 'admin' || viewer.role === 'dispatcher' || viewer.isAdmin;
  const heldByMe = Boolean(job.technicianId) && me !== null && job.technicianId === me;
  const createdByMe = me !== null && job.createdBy === me;
  const sameCompany =
    Boolean(job.companyId) && Boolean(viewer.companyId) && job.companyId === viewer.companyId;
  const followUp = job.isFollowUp === true || Boolean(job.originalJobId);
  const phone = textOf(job.phone) || textOf(job.fullData?.phone);
  return {
    photos: heldByMe ? 'own' : coordinator && isCompanyJob(job) && sameCompany ? 'view' : null,
    onMyWay: handlers.onOnMyWay && phone !== '' && heldByMe,
    documents: handlers.documents,
    duplicate: !viewer.isAdmin,
    reassign: viewer.isAdmin && handlers.onReassign,
    delete:
      viewer.isAdmin ||
      (job.ownerType === 'personal' && createdByMe) ||
      (job.ownerType === 'company' && followUp && createdByMe),
  };
}

/** The status entry shown as the job's current one; a deleted or blocked job shows the first. */
export function currentStatusEntry(status: unknown): PickableStatus {
  return checkedStatusEntry(status) ?? JOB_STATUS_OPTIONS[0] ?? 'scheduled';
}

/** The status row that carries the check mark, or null (deleted and blocked jobs). */
export function checkedStatusEntry(status: unknown): PickableStatus | null {
  const category = getStatusCategory(status);
  return JOB_STATUS_OPTIONS.find((word) => getStatusCategory(word) === category) ?? null;
}

export interface MenuMember {
  id: string;
  role?: unknown;
  isDispatcher?: unknown;
  status?: unknown;
  suspended?: unknown;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
  email?: unknown;
}

/** Members a job can go to: no dispatchers, nobody removed, leaving, deleted or suspended. */
export function assignableMembers<M extends MenuMember>(technicians: readonly M[]): M[] {
  return technicians.filter(
    (m) =>
      m.role !== 'dispatcher' &&
      m.isDispatcher !== true &&
      !INACTIVE_MEMBER_STATUSES.includes(textOf(m.status)) &&
      m.suspended !== true,
  );
}

export function memberName(member: MenuMember, namePending: string): string {
  return (
    firstRealName(member.realName, member.displayName, member.nickname, member.name) || namePending
  );
}

/** The search field shows from five members on, counting every entry. */
export const SEARCH_FROM_MEMBERS = 5;

export function matchesSearch(member: MenuMember, name: string, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return name.toLowerCase().includes(wanted) || textOf(member.email).toLowerCase().includes(wanted);
}

/** The job's interval for the pre-check, or null when `start` is no number. */
export function precheckInterval(
  job: Pick<LoadedJob, 'start' | 'end' | 'duration'>,
): { startMs: number; endMs: number } | null {
  const start = job.start;
  if (typeof start !== 'number' || !Number.isFinite(start)) return null;
  if (typeof job.end === 'number' && job.end > start) return { startMs: start, endMs: job.end };
  const hours = typeof job.duration === 'number' && job.duration > 0 ? job.duration : 1;
  return { startMs: start, endMs: start + hours * 3_600_000 };
}
