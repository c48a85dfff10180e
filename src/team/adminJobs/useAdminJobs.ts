/*
 * Keeps one AdminJobsEngine for as long as the view is mounted and turns its snapshot into the
 * values a modal renders. Session, language, time zone and open state go into the engine through
 * setContext in an effect, and its ui and paging come back through useSyncExternalStore. The
 * loaded jobs are then merged with the store's marks, filtered into the listing and counted by
 * day. Actions travel back through the returned engine, chooseMember and openReassign. A viewer
 * whose role is known and isn't a coordinator's gets an error notice and onClose instead of the
 * screen.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { useAuth } from '../../core/session/useAuth';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { getTodayKeyInZone } from '../../core/time/timezone';
import { useCompanyTimezone } from '../../core/time/useCompanyTimezone';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import { AdminJobsEngine, type SilentReassign } from './adminJobsEngine';
import { addDaysToKey, mondayOfKey as mondayOf } from '../../core/time/dayKey';
import { weekWindow } from './adminJobsDays';
import { modeDayKey, readGroupHeaders, withStoreMarks, type AdminJob } from './adminJobsList';
import {
  adminJobsListing,
  listAreaOf,
  moreButtonKey,
  subtitleOf,
  weekPillText,
} from './adminJobsListing';
import { expandedDaysOf } from './adminJobsUi';
import { dayCounts } from './monthGrid';
import { assignableMembers, reassignNotice } from './reassignRules';

const EXIT_MS = 320;
/**
 * One shared array, so a missing companyTechnicians keeps the same reference between renders; a
 * fresh [] each time would defeat the useMemo calls that depend on it.
 */
const NO_MEMBERS: readonly TeamMember[] = [];
const NO_JOBS: readonly { id?: unknown }[] = [];

export interface AdminJobsInputs {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  handleReassignJob?: SilentReassign | null;
  visibleJobs?: readonly { id?: unknown; _syncError?: unknown; _syncPending?: unknown }[];
  companyTechnicians?: readonly TeamMember[];
}

const isCoordinator = (role: unknown) => role === 'admin' || role === 'dispatcher';

/**
 * The week list's screen: the engine read with `useSyncExternalStore`, what the session and the
 * shell tell it, the access check, and what the view shows, derived from the pages read.
 */
export function useAdminJobs(inputs: AdminJobsInputs) {
  const { isOpen, onClose, showNotification } = inputs;
  const companyTechnicians = inputs.companyTechnicians ?? NO_MEMBERS;
  const visibleJobs = inputs.visibleJobs ?? NO_JOBS;
  const { t, language } = useLanguage();
  const session = useAuth();
  const zone = useCompanyTimezone();
  const role = session?.userData?.role;
  const coordinator = isCoordinator(role);
  // A missing or non-string id becomes '', for which weekReadOf gives no read.
  const companyId =
    typeof session?.userData?.companyId === 'string' ? session.userData.companyId : '';
  const todayKey = getTodayKeyInZone(zone);
  const panelRef = useRef<HTMLDivElement>(null);

  // The engine is built with the day at mount; a later day, say after midnight, reaches it through
  // setContext below.
  const [engine] = useState(() => new AdminJobsEngine(todayKey));
  const { ui, paging } = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  useEffect(() => {
    engine.setContext({ open: isOpen, coordinator, companyId, zone, language, todayKey });
  }, [engine, isOpen, coordinator, companyId, zone, language, todayKey]);
  // Kept apart from the effect above, so a change of week zone or language doesn't stop the
  // engine; this cleanup runs on unmount.
  useEffect(() => () => engine.stop(), [engine]);

  // While the role is undefined or null nothing is shown, but the viewer isn't turned away either:
  // no notice and no onClose.
  useEffect(() => {
    if (!isOpen || role === undefined || role === null || coordinator) return;
    showNotification(t('adminJobs.accessDenied'), 'error');
    onClose();
  }, [isOpen, role, coordinator, showNotification, t, onClose]);

  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: EXIT_MS,
  });

  const members = useMemo(() => assignableMembers(companyTechnicians), [companyTechnicians]);
  // Built from the whole technician list rather than from members, so a lookup doesn't depend on
  // who is assignable. For a repeated id the later entry wins.
  const memberById = useMemo(
    () => new Map(companyTechnicians.map((member) => [member.id, member])),
    [companyTechnicians],
  );
  const rows = useMemo(() => withStoreMarks(paging.jobs, visibleJobs), [paging.jobs, visibleJobs]);
  const week = weekWindow(ui.mondayKey, zone);
  const { search, status, technicianId, mode } = ui;
  // Depends on the week's two keys instead of the week object, which is computed on each render
  // and could force a rebuild.
  const listing = useMemo(
    () =>
      adminJobsListing({
        rows,
        mode,
        week: { mondayKey: week.mondayKey, sundayKey: week.sundayKey },
        zone,
        todayKey,
        filters: { search, status, technicianId },
      }),
    [rows, mode, week.mondayKey, week.sundayKey, zone, todayKey, search, status, technicianId],
  );
  // Counts rows before the search, status and technician filters, so those leave the month's
  // numbers alone.
  const monthCounts = useMemo(
    () => dayCounts(rows.map((job) => modeDayKey(job, mode, zone))),
    [rows, mode, zone],
  );

  const chooseMember = async (member: TeamMember) => {
    const outcome = await engine.chooseMember(member, inputs.handleReassignJob ?? null);
    const notice = reassignNotice(outcome, {
      closedJobText: t('reassign.errTerminal'),
      namePending: t('common.namePending'),
    });
    if (!notice) return;
    // A notice holds ready text, a key with a name to fill in, or a bare key, tested in that
    // order.
    const text =
      'text' in notice
        ? notice.text
        : 'name' in notice
          ? t(notice.key, { name: notice.name })
          : t(notice.key);
    showNotification(text, notice.type);
  };

  // With todayKey 2026-03-11, a Wednesday, isCurrentWeek is true for mondayKey 2026-03-09.
  return {
    shown: shouldRender && coordinator,
    transitionState,
    panelRef,
    ui,
    paging,
    listing,
    area: listAreaOf(paging, listing),
    moreKey: moreButtonKey(paging, listing.active),
    subtitle: subtitleOf(mode, listing),
    weekPill: weekPillText(week, language),
    isCurrentWeek: ui.mondayKey === mondayOf(todayKey),
    days: {
      todayKey,
      yesterdayKey: addDaysToKey(todayKey, -1),
      tomorrowKey: addDaysToKey(todayKey, 1),
    },
    expandedDays: expandedDaysOf(ui, { todayKey, zone }),
    headers: readGroupHeaders(t('adminJobs.groupHeaders')),
    monthCounts,
    members,
    memberById,
    zone,
    language,
    engine,
    chooseMember: (member: TeamMember) => void chooseMember(member),
    openReassign: (job: AdminJob) => engine.dispatch({ type: 'reassignOpen', job }),
  };
}

export type AdminJobsScreen = ReturnType<typeof useAdminJobs>;
