// oxlint-disable typescript/no-unnecessary-type-conversion -- `t` answers text now; its String() wrappers go with the next edit here
import { useRef, useState } from 'react';
import { activityActorName } from '../core/activity/activityEntry';
import type { Translate } from '../core/i18n/LanguageContext';
import { reportFailure } from '../core/notices/reportFailure';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { readTechPermissions, type TechPermissions } from '../../shared/documentRights';
import type { SessionCompany, SessionUser, UserProfile } from '../core/session/sessionTypes';
import type { ProfileBackend } from './profileBackend';
import {
  isTechPermissionKey,
  optimisticPermissions,
  TECH_PERMISSION_FLAGS,
  type TechPermissionKey,
} from './techPermissionToggle';

export type HourField = 'start' | 'end';

interface Deps {
  backend: ProfileBackend;
  isAdmin: boolean;
  user: SessionUser | null;
  userData: UserProfile | null;
  currentCompany: SessionCompany | null;
  refreshCompany: () => Promise<void>;
  showNotification: ShowNotification;
  t: Translate;
  workStartHour: number;
  workEndHour: number;
  setWorkStartHour: (hour: number) => void;
  setWorkEndHour: (hour: number) => void;
}

/**
 * Turns the flags into text such as "true|false|true", so that they are compared by value and not
 * by object identity.
 */
const permissionsKey = (p: TechPermissions) =>
  `${p.canCreateDiagnostic}|${p.canCreateQuote}|${p.canCreateInvoice}`;

/** The work hours and the technicians' document permissions: each change saves itself. */
export function useOperationSettings(deps: Deps) {
  const { isAdmin, user, userData, currentCompany, showNotification, t } = deps;
  const companyId = typeof userData?.companyId === 'string' ? userData.companyId : '';
  const [isSavingWorkHours, setSavingWorkHours] = useState(false);
  const [workHoursError, setWorkHoursError] = useState<string | null>(null);
  const [openPicker, setOpenPicker] = useState<HourField | null>(null);
  // Numbers the hour saves, so an older one can tell that a newer one has started.
  const hourRequests = useRef(0);
  const [savingKey, setSavingKey] = useState<TechPermissionKey | null>(null);
  const [permissionError, setPermissionError] = useState<string | null>(null);
  // Null means no optimistic flags are held and the stored ones are displayed.
  const [shown, setShown] = useState<TechPermissions | null>(null);
  const stored = readTechPermissions((currentCompany ?? {}) as { techPermissions?: unknown });
  const storedKey = permissionsKey(stored);
  const [seenKey, setSeenKey] = useState(storedKey);
  // Setting state during render makes React render again at once. The condition stops a loop,
  // since the keys match on the next pass.
  if (seenKey !== storedKey) {
    // The stored flags changed: they replace whatever was shown.
    setSeenKey(storedKey);
    setShown(null);
  }

  const saveWorkHours = async (field: HourField, hour: number) => {
    if (!isAdmin) return;
    // The changed hour is checked against the other one as it currently stands.
    const end = field === 'end' ? hour : deps.workEndHour;
    const start = field === 'start' ? hour : deps.workStartHour;
    // The end must be strictly later: with a start of 9, an end of 9 is refused and nothing is
    // saved.
    if (end <= start) {
      setWorkHoursError(String(t('profile.workday.errorEndBeforeStart')));
      return;
    }
    setWorkHoursError(null);
    if (!companyId) return;
    // Taken before the setters run, as these are the hours to go back to if the save fails.
    const previous = { start: deps.workStartHour, end: deps.workEndHour };
    const request = ++hourRequests.current;
    if (field === 'start') deps.setWorkStartHour(hour);
    else deps.setWorkEndHour(hour);
    setSavingWorkHours(true);
    // Undoes the optimistic change. It is handed to the backend's update and also called from the
    // catch.
    const restore = (error: unknown) => {
      reportFailure('profile.workHours', error);
      // If save 1 fails after save 2 began, the failure is reported but the newer hours stay and
      // no message appears.
      if (request !== hourRequests.current) return;
      deps.setWorkStartHour(previous.start);
      deps.setWorkEndHour(previous.end);
      const message = String(t('profile.workday.saveError'));
      setWorkHoursError(message);
      showNotification(message, 'error');
    };
    try {
      await deps.backend.update(
        `companies/${companyId}`,
        { [field === 'start' ? 'workStartHour' : 'workEndHour']: hour, updatedAt: Date.now() },
        restore,
      );
    } catch (error) {
      restore(error);
    } finally {
      // Only the latest save ends the busy state, so an older one finishing first does not clear
      // it early.
      if (request === hourRequests.current) setSavingWorkHours(false);
    }
  };

  const saveTechPermission = async (key: TechPermissionKey, value: boolean) => {
    // Skips the toggle while another is being saved, and checks the key at run time as well.
    if (!companyId || !isAdmin || savingKey !== null || !isTechPermissionKey(key)) return;
    setPermissionError(null);
    setSavingKey(key);
    // May be null, in which case a failed save goes back to showing the stored flags.
    const remembered = shown;
    setShown(
      optimisticPermissions(
        shown,
        currentCompany as { techPermissions?: unknown } | null,
        key,
        value,
      ),
    );
    const restore = (error: unknown) => {
      reportFailure('profile.permission', error);
      setShown(remembered);
      setPermissionError(String(t('profile.techPermissions.saveError')));
    };
    try {
      // The payload names a single flag: toggling `quote` writes "techPermissions.canCreateQuote"
      // and leaves the other flags out.
      await deps.backend.update(
        `companies/${companyId}`,
        { [`techPermissions.${TECH_PERMISSION_FLAGS[key]}`]: value, updatedAt: Date.now() },
        restore,
      );
      // Not awaited: the save has already succeeded, so a failed refresh is reported without
      // undoing the toggle or holding up the switch.
      void deps
        .refreshCompany()
        .catch((error: unknown) => reportFailure('profile.permission.refresh', error));
      void deps.backend.logActivity({
        companyId,
        type: 'company.tech_permission.changed',
        actorId: user?.uid,
        actorName: activityActorName(userData ?? {}, ''),
        details: { permission: key, enabled: value },
      });
    } catch (error) {
      restore(error);
    } finally {
      setSavingKey(null);
    }
  };

  // The optimistic flags win over the stored ones until the stored flags change.
  return {
    isSavingWorkHours,
    workHoursError,
    openPicker,
    setOpenPicker,
    saveWorkHours,
    permissions: shown ?? stored,
    savingKey,
    permissionError,
    saveTechPermission,
  };
}
