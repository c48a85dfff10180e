/*
 * Puts the work hours, location sharing and technician permission cards together, joining three
 * sources: the profile, the operation settings with their saves and errors, and the live-location
 * engine. The engine may be absent, so what the location card takes from it has a fallback or may
 * be undefined. Saves are started without being awaited; their progress and errors come back
 * through the operation props.
 */
import type { LocationTrackingValue } from '../core/location/LocationTrackingContext';
import { formatHourLabel } from './formatHourLabel';
import { LocationSharingCard } from './operation/LocationSharingCard';
import { TechPermissionsCard } from './operation/TechPermissionsCard';
import { WorkHoursCard } from './operation/WorkHoursCard';
import type { ProfileScreenContext } from './profileScreenContext';
import type { profileSections } from './profileScreenRules';
import type { useOperationSettings } from './useOperationSettings';

/** The consent operations of the live-location engine, when the engine offers them. */
export interface ConsentOperations {
  /**
   * When this is null or absent, the location card gets the consent stored in the user data, and
   * null if there is none either.
   */
  consent?: { status?: string } | null;
  grantConsent?: () => Promise<unknown>;
  revokeConsent?: () => Promise<unknown>;
}

/**
 * Null stands for no engine at all; the consent operations are then passed on as undefined.
 */
export type ProfileTracking = (LocationTrackingValue & ConsentOperations) | null;

/** The operation group: the work hours, location sharing, and the team's document permissions. */
export function OperationGroup(props: {
  ctx: ProfileScreenContext;
  /**
   * The location card gets it for every role, the work hours card only for an admin.
   */
  badge: string;
  /**
   * Decides whether the location and permission cards are rendered; the work hours card does not
   * depend on it.
   */
  sections: ReturnType<typeof profileSections>;
  operation: ReturnType<typeof useOperationSettings>;
  /**
   * The engine's work hours win over the profile's, and the fallback applies only to null or
   * undefined. A start hour of 0 (midnight) from the engine therefore stays 0 even if the profile
   * says 8.
   */
  tracking: ProfileTracking;
  /**
   * Held by the parent and only passed through, together with its setter, to the location card.
   */
  locationBusy: boolean;
  setLocationBusy: (busy: boolean) => void;
}) {
  const { ctx, badge, operation, tracking } = props;
  const { t, profile, userData } = ctx;
  const { isAdmin } = profile;
  return (
    <div className="pv-group">
      <h3 className="pv-group__title" id="pv-anchor-operation">
        {t('profile.operation.title')}
      </h3>
      <p className="pv-group__subtitle">{t('profile.operation.subtitle')}</p>
      <WorkHoursCard
        t={t}
        isAdmin={isAdmin}
        autoSaveBadge={isAdmin ? badge : null}
        isSavingWorkHours={operation.isSavingWorkHours}
        workStartHour={profile.workStartHour}
        workEndHour={profile.workEndHour}
        workHoursError={operation.workHoursError}
        openPicker={operation.openPicker}
        setOpenPicker={operation.setOpenPicker}
        formatHourLabel={formatHourLabel}
        onWorkHoursChange={(field, hour) => void operation.saveWorkHours(field, hour)}
      />
      {props.sections.locationCard ? (
        <LocationSharingCard
          t={t}
          currentCompany={ctx.currentCompany}
          userData={userData}
          consent={
            tracking?.consent ??
            (userData?.locationConsent as { status?: string } | undefined) ??
            null
          }
          grantConsent={tracking?.grantConsent}
          revokeConsent={tracking?.revokeConsent}
          workStart={tracking?.workStart ?? profile.workStartHour}
          workEnd={tracking?.workEnd ?? profile.workEndHour}
          browserPermissionState={tracking?.browserPermissionState ?? 'unknown'}
          gpsError={tracking?.gpsError ?? null}
          formatHourLabel={formatHourLabel}
          autoSaveBadge={badge}
          busy={props.locationBusy}
          setBusy={props.setLocationBusy}
        />
      ) : null}
      {props.sections.techPermissions ? (
        <TechPermissionsCard
          t={t}
          permissions={operation.permissions}
          savingKey={operation.savingKey}
          error={operation.permissionError}
          onToggle={(key, value) => void operation.saveTechPermission(key, value)}
        />
      ) : null}
    </div>
  );
}
