/*
 * Assembles the profile dialog and decides when it may close. The form hook owns the edits, their
 * `dirty` flag and the saving; the operation hook shares the form's work hours and their setters.
 * Both feed the groups, which receive the common data through one `ctx` object. The close button
 * and the modal lifecycle go through `requestClose`, which can raise the unsaved-changes question,
 * while the footer's way out, a discard and a successful save from the dialog call `onClose`
 * directly.
 */
import { X } from 'lucide-react';
import { useCallback, useContext, useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { LocationTrackingContext } from '../core/location/LocationTrackingContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { useUnsavedWork } from '../core/useUnsavedWork';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { AccountGroup } from './AccountGroup';
import { BusinessGroup } from './BusinessGroup';
import { defaultProfileBackend } from './defaultProfileBackend';
import { focusProfileField } from './focusProfileField';
import { OperationGroup, type ProfileTracking } from './OperationGroup';
import { ProfileFooter } from './ProfileFooter';
import type { ProfileScreenContext } from './profileScreenContext';
import { closeRequest, profileSections, roleOf, showsGroup } from './profileScreenRules';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import { useLeavePageGuard } from './useLeavePageGuard';
import { useOperationSettings } from './useOperationSettings';
import { useProfileAnchor } from './useProfileAnchor';
import { useProfileForm } from './useProfileForm';
import './profile.css';

/**
 * Handed to the modal lifecycle as the exit duration; exported so that other code can use the same
 * value.
 */
export const PROFILE_EXIT_MS = 320;

export interface ProfileViewProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * When absent, the footer's agenda button just closes the profile.
   */
  onViewAgenda?: () => void;
  showNotification: ShowNotification;
  initialAnchor: string | null;
  onInitialAnchorHandled: () => void;
}

export function ProfileView(props: ProfileViewProps) {
  const { isOpen, onClose, showNotification, initialAnchor, onInitialAnchorHandled } = props;
  const { t, language } = useLanguage();
  const session = useAuth();
  const tracking: ProfileTracking = useContext(LocationTrackingContext);
  const user = session?.user ?? null;
  const userData = session?.userData ?? null;
  const currentCompany = session?.currentCompany ?? null;
  // Without a session this resolves at once, so code that awaits it needs no null check.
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
  // Kept here and not in `OperationGroup`, so the flag survives when an anchor change unmounts
  // that group.
  const [locationBusy, setLocationBusy] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Pulled out so that `requestClose` depends on the flag itself and not on the whole `profile`
  // object.
  const { dirty } = profile;
  // Resets the question during render when the parent closes the profile, so reopening does not
  // start with an old dialog. The `unsavedOpen` test is what stops the re-render from repeating.
  if (!isOpen && unsavedOpen) setUnsavedOpen(false);

  // `closeRequest` weighs the open question and the edits. 'close' leaves, 'askFirst' shows the
  // question, and any other answer hides it.
  const requestClose = useCallback(() => {
    const action = closeRequest({ unsavedOpen, dirty });
    if (action === 'close') onClose();
    else setUnsavedOpen(action === 'askFirst');
  }, [dirty, onClose, unsavedOpen]);

  // `shouldRender`, not `isOpen`, decides below whether the panel is mounted, which leaves the
  // lifecycle room to play the exit.
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose: requestClose,
    exitDuration: PROFILE_EXIT_MS,
  });
  // Holds the same element as `panelRef`. A ref change does not cause a render, so the state copy
  // is what lets the keyboard hook receive the panel once it is mounted.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  useKeyboardAwareViewport(shouldRender ? panel : null, { scrollBlock: 'center' });
  const focusedGroup = useProfileAnchor({
    isOpen,
    initialAnchor,
    onInitialAnchorHandled,
    contentRef,
  });
  // An update waits for the person while the profile holds unsaved edits.
  useUnsavedWork('profile', isOpen && dirty);
  useLeavePageGuard(dirty);
  // Reads `panelRef.current` when called and not when created, so the empty dependency list is
  // enough and the callback keeps its identity.
  const jumpToField = useCallback(
    (field: string) => focusProfileField(panelRef.current, field),
    [],
  );

  // Must stay below every hook: React needs the same hooks in the same order on each render,
  // including those that show nothing.
  if (!shouldRender) return null;

  const ctx: ProfileScreenContext = {
    t,
    language,
    user,
    userData,
    currentCompany,
    profile,
    notify: showNotification,
    // Any language other than 'en' gets the Spanish text.
    pickLocalized: (es, en) => (language === 'en' ? en : es),
    focusProfileField: jumpToField,
  };
  const role = roleOf(userData);
  const sections = profileSections({
    role,
    isAdmin: profile.isAdmin,
    companyId: userData?.companyId,
  });
  const badge = t('profile.autoSaved');

  // Hides the question while saving. A truthy result closes the profile; a falsy one brings the
  // question back, with the edits still unsaved. It calls `onClose` directly because
  // `requestClose` from this render still sees the old `dirty` value and could ask again.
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
          // The ref serves callbacks that read the element later; the state below serves the hook
          // that needs a render.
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
          {showsGroup(focusedGroup, 'business') ? <BusinessGroup ctx={ctx} badge={badge} /> : null}
          {showsGroup(focusedGroup, 'operation') ? (
            <OperationGroup
              ctx={ctx}
              badge={badge}
              sections={sections}
              operation={operation}
              tracking={tracking}
              locationBusy={locationBusy}
              setLocationBusy={setLocationBusy}
            />
          ) : null}
          {showsGroup(focusedGroup, 'account') ? (
            <AccountGroup
              ctx={ctx}
              session={session}
              role={role}
              sections={sections}
              refreshCompany={refreshCompany}
              onClose={onClose}
            />
          ) : null}
        </div>
        <ProfileFooter
          t={t}
          status={profile.status}
          canSave={profile.canSave}
          onSave={() => void profile.saveProfile()}
          onDone={onClose}
          onViewAgenda={props.onViewAgenda ?? onClose}
        />
        {unsavedOpen ? (
          <UnsavedChangesDialog
            t={t}
            saving={profile.status === 'saving'}
            canSave={profile.canSave}
            onStay={() => setUnsavedOpen(false)}
            onDiscard={() => {
              // The edits are still dirty here, so going through `requestClose` would not be a
              // plain exit.
              setUnsavedOpen(false);
              onClose();
            }}
            onSave={() => void saveFromDialog()}
          />
        ) : null}
      </div>
    </div>
  );
}
