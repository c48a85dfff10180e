import { AlertTriangle, Save, X } from 'lucide-react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import {
  LocationTrackingContext,
  type LocationTrackingValue,
} from '../core/location/LocationTrackingContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { useUnsavedWork } from '../core/useUnsavedWork';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { AccountActionsSection } from './account/AccountActionsSection';
import { AccountIdentityCard, PersonalTaxCard } from './account/AccountIdentityCard';
import { DangerZoneSection } from './account/DangerZoneSection';
import {
  BusinessContactCard,
  BusinessIdentityCard,
  CredentialsCard,
} from './business/BusinessCards';
import { CompanyOverviewCard } from './business/CompanyOverviewCard';
import { CompanyTimezoneCard } from './business/CompanyTimezoneCard';
import { IncompleteProfileBanner } from './business/IncompleteProfileBanner';
import { SecondaryBillingCard } from './business/SecondaryBillingCard';
import { WarrantyCard } from './business/WarrantyCard';
import { formatHourLabel } from './formatHourLabel';
import { LocationSharingCard } from './operation/LocationSharingCard';
import { TechPermissionsCard } from './operation/TechPermissionsCard';
import { WorkHoursCard } from './operation/WorkHoursCard';
import {
  ANCHOR_FIRST_TRY_MS,
  ANCHOR_RETRY_MS,
  ANCHOR_TRIES,
  anchorGroup,
  isGroupAnchor,
  resolveAnchor,
  type ProfileGroup,
} from './profileAnchors';
import type { ProfileScreenContext } from './profileScreenContext';
import { defaultProfileBackend } from './defaultProfileBackend';
import { useOperationSettings } from './useOperationSettings';
import { useProfileForm } from './useProfileForm';
import './profile.css';

export const PROFILE_EXIT_MS = 320;
const FOCUS_DELAY_MS = 350;
const FLASH_MS = 1600;

export interface ProfileViewProps {
  isOpen: boolean;
  onClose: () => void;
  onViewAgenda?: () => void;
  showNotification: ShowNotification;
  initialAnchor: string | null;
  onInitialAnchorHandled: () => void;
}

/** The consent operations of the live-location engine, when the engine offers them. */
interface ConsentOperations {
  consent?: { status?: string } | null;
  grantConsent?: () => Promise<unknown>;
  revokeConsent?: () => Promise<unknown>;
}

export function ProfileView(props: ProfileViewProps) {
  const { isOpen, onClose, showNotification, initialAnchor, onInitialAnchorHandled } = props;
  const { t, language } = useLanguage();
  const session = useAuth();
  const tracking: (LocationTrackingValue & ConsentOperations) | null =
    useContext(LocationTrackingContext);
  const user = session?.user ?? null;
  const userData = session?.userData ?? null;
  const currentCompany = session?.currentCompany ?? null;
  const refreshCompany = session?.refreshCompany ?? (() => Promise.resolve());
  const profile = useProfileForm({
    isOpen,
    user,
    userData,
    currentCompany,
    refreshCompany,
    showNotification,
    t,
    language,
  });
  const operation = useOperationSettings({
    backend: defaultProfileBackend,
    isAdmin: profile.isAdmin,
    user,
    userData,
    currentCompany,
    refreshCompany,
    showNotification,
    t,
    workStartHour: profile.workStartHour,
    workEndHour: profile.workEndHour,
    setWorkStartHour: profile.setWorkStartHour,
    setWorkEndHour: profile.setWorkEndHour,
  });
  const [unsavedOpen, setUnsavedOpen] = useState(false);
  const [focusedGroup, setFocusedGroup] = useState<ProfileGroup | null>(null);
  const [locationBusy, setLocationBusy] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const dirty = profile.dirty;

  const requestClose = useCallback(() => {
    if (unsavedOpen) {
      setUnsavedOpen(false);
      return;
    }
    if (dirty) setUnsavedOpen(true);
    else onClose();
  }, [dirty, onClose, unsavedOpen]);

  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose: requestClose,
    exitDuration: PROFILE_EXIT_MS,
  });
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  useKeyboardAwareViewport(shouldRender ? panel : null, { scrollBlock: 'center' });

  const [wasOpen, setWasOpen] = useState(isOpen);
  const [seenAnchor, setSeenAnchor] = useState(initialAnchor);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setUnsavedOpen(false);
    setFocusedGroup(isOpen ? anchorGroup(initialAnchor) : null);
  }
  if (seenAnchor !== initialAnchor) {
    setSeenAnchor(initialAnchor);
    // The focus lasts until closing, also after the host clears the anchor.
    if (isOpen && anchorGroup(initialAnchor)) setFocusedGroup(anchorGroup(initialAnchor));
  }

  // An update waits for the person while the profile holds unsaved edits.
  useUnsavedWork('profile', isOpen && dirty);

  // Leaving or reloading the page with unsaved edits asks the browser's confirmation first.
  useEffect(() => {
    if (!dirty) return undefined;
    const guard = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', guard);
    return () => window.removeEventListener('beforeunload', guard);
  }, [dirty]);

  useEffect(() => {
    if (!isOpen || !initialAnchor) return undefined;
    if (isGroupAnchor(initialAnchor)) {
      contentRef.current?.scrollTo?.({ top: 0 });
      onInitialAnchorHandled();
      return undefined;
    }
    let tries = 0;
    let timer = 0;
    const attempt = () => {
      tries += 1;
      const element = document.getElementById(resolveAnchor(initialAnchor));
      element?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      if (element || tries >= ANCHOR_TRIES) onInitialAnchorHandled();
      else timer = window.setTimeout(attempt, ANCHOR_RETRY_MS);
    };
    timer = window.setTimeout(attempt, ANCHOR_FIRST_TRY_MS);
    return () => window.clearTimeout(timer);
  }, [isOpen, initialAnchor, onInitialAnchorHandled]);

  const focusProfileField = useCallback((field: string) => {
    const element = panelRef.current?.querySelector<HTMLElement>(`[name="${CSS.escape(field)}"]`);
    if (!element) return;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    window.setTimeout(() => element.focus({ preventScroll: true }), FOCUS_DELAY_MS);
    element.classList.add('pv-flash');
    window.setTimeout(() => element.classList.remove('pv-flash'), FLASH_MS);
  }, []);

  if (!shouldRender) return null;

  const ctx: ProfileScreenContext = {
    t,
    language,
    user,
    userData,
    currentCompany,
    profile,
    notify: showNotification,
    pickLocalized: (es, en) => (language === 'en' ? en : es),
    focusProfileField,
  };
  const role = typeof userData?.role === 'string' ? userData.role : '';
  const isAdmin = profile.isAdmin;
  const badge = t('profile.autoSaved');
  const shows = (group: ProfileGroup) => focusedGroup === null || focusedGroup === group;
  const saved = profile.status === 'saved';
  const hasCompany = typeof userData?.companyId === 'string' && userData.companyId !== '';

  const saveFromDialog = async () => {
    setUnsavedOpen(false);
    if (await profile.saveProfile()) onClose();
    else setUnsavedOpen(true);
  };

  return (
    <div
      className="pv"
      data-view="ProfileView"
      data-motion-state={transitionState}
      onClick={onBackdropClick}
    >
      <div
        ref={(element) => {
          panelRef.current = element;
          setPanel(element);
        }}
        className="pv__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pv-title"
      >
        <header className="pv__header">
          <h2 id="pv-title">{t('profile.header')}</h2>
          <button
            type="button"
            className="pv-icon-button pv__close"
            aria-label={t('sidebar.close')}
            onClick={requestClose}
          >
            <X size={20} />
          </button>
        </header>
        <div className="pv__content" ref={contentRef}>
          {shows('business') ? (
            <div className="pv-group">
              {isAdmin ? (
                <IncompleteProfileBanner
                  form={profile.form}
                  t={t}
                  focusProfileField={focusProfileField}
                />
              ) : null}
              <h3 className="pv-group__title" id="pv-anchor-business">
                {t(isAdmin ? 'profile.business.titleAdmin' : 'profile.business.titleTech')}
              </h3>
              <p className="pv-group__subtitle">
                {t(isAdmin ? 'profile.business.subtitleAdmin' : 'profile.business.subtitleTech')}
              </p>
              <BusinessIdentityCard ctx={ctx} />
              <BusinessContactCard ctx={ctx} />
              {isAdmin ? (
                <>
                  <CompanyTimezoneCard
                    isAdmin
                    t={t}
                    autoSaveBadge={badge}
                    companyTimezone={profile.zone}
                    isSavingTimezone={profile.isSavingTimezone}
                    onTimezoneChange={(zone) => void profile.saveCompanyTimezone(zone)}
                    pickLocalized={ctx.pickLocalized}
                    businessState={profile.form.state}
                    businessCity={profile.form.city}
                    businessZip={profile.form.zip}
                    language={language}
                  />
                  <CredentialsCard ctx={ctx} />
                  <WarrantyCard ctx={ctx} />
                  <SecondaryBillingCard ctx={ctx} />
                  <CompanyOverviewCard ctx={ctx} />
                </>
              ) : null}
            </div>
          ) : null}
          {shows('operation') ? (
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
              {role !== 'dispatcher' ? (
                <LocationSharingCard
                  t={t}
                  currentCompany={currentCompany}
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
                  busy={locationBusy}
                  setBusy={setLocationBusy}
                />
              ) : null}
              {isAdmin && hasCompany ? (
                <TechPermissionsCard
                  t={t}
                  permissions={operation.permissions}
                  savingKey={operation.savingKey}
                  error={operation.permissionError}
                  onToggle={(key, value) => void operation.saveTechPermission(key, value)}
                />
              ) : null}
            </div>
          ) : null}
          {shows('account') ? (
            <div className="pv-group">
              <h3 className="pv-group__title" id="pv-anchor-account">
                {t('profile.account.title')}
              </h3>
              <p className="pv-group__subtitle">{t('profile.account.subtitle')}</p>
              <AccountIdentityCard ctx={ctx} />
              {role === 'technician' ? <PersonalTaxCard ctx={ctx} /> : null}
              <AccountActionsSection
                t={t}
                user={user}
                role={role}
                language={language}
                notify={(message, type) => showNotification(message, type)}
                requestPasswordReset={
                  session?.requestPasswordReset ?? (() => Promise.reject(new Error('signed out')))
                }
                canExportData={role === 'admin' || role === 'technician'}
              />
              <DangerZoneSection
                t={t}
                isAdmin={isAdmin}
                currentCompany={currentCompany}
                notify={(message, type) => showNotification(message, type)}
                refreshCompany={refreshCompany}
                logout={session?.logout ?? (() => Promise.resolve())}
                onClose={onClose}
              />
            </div>
          ) : null}
        </div>
        <footer className="pv__footer">
          {saved ? (
            <div className="pv-actions pv-actions--footer">
              <button type="button" className="pv-button pv-button--ghost" onClick={onClose}>
                {t('profile.done')}
              </button>
              <button
                type="button"
                className="pv-button pv-button--primary"
                onClick={props.onViewAgenda ?? onClose}
              >
                {t('profile.viewAgenda')}
              </button>
            </div>
          ) : (
            <button
              type="button"
              className="pv-button pv-button--primary pv-button--wide"
              disabled={!profile.canSave}
              onClick={() => void profile.saveProfile()}
            >
              <Save size={18} aria-hidden="true" />
              {t(profile.status === 'saving' ? 'profile.saving' : 'profile.saveChanges')}
            </button>
          )}
          {saved || profile.status === 'failed' ? (
            <p className={`pv-feedback pv-tone--${saved ? 'success' : 'danger'}`} role="status">
              {t(saved ? 'profile.toasts.saved' : 'profile.toasts.saveError')}
            </p>
          ) : null}
        </footer>
        {unsavedOpen ? (
          <div
            className="pv-dialog"
            onClick={(event) => {
              if (event.target === event.currentTarget) setUnsavedOpen(false);
            }}
          >
            <div
              className="pv-dialog__panel"
              role="alertdialog"
              aria-modal="true"
              aria-labelledby="pv-unsaved-title"
            >
              <AlertTriangle size={28} className="pv-tone--warning" aria-hidden="true" />
              <h3 id="pv-unsaved-title">{t('profile.unsavedTitle')}</h3>
              <p>{t('profile.unsavedBody')}</p>
              <div className="pv-stack">
                <button
                  type="button"
                  className="pv-button pv-button--ghost"
                  onClick={() => setUnsavedOpen(false)}
                >
                  {t('profile.unsavedStay')}
                </button>
                <button
                  type="button"
                  className="pv-button pv-button--ghost pv-tone--danger"
                  onClick={() => {
                    setUnsavedOpen(false);
                    onClose();
                  }}
                >
                  {t('profile.unsavedDiscard')}
                </button>
                <button
                  type="button"
                  className="pv-button pv-button--primary"
                  disabled={!profile.canSave}
                  onClick={() => void saveFromDialog()}
                >
                  {t(profile.status === 'saving' ? 'profile.saving' : 'profile.unsavedSave')}
                </button>
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
