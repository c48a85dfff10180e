/*
 * Draws the job form as a sheet in a portal, together with the smaller layers that open over it:
 * notes, contact, date, start and end time. Field values, errors, saving and the view or edit mode
 * come from useJobForm, while this component owns the exit and the flags of the layers except
 * notes. The notes flag lives in the form hook, so opening, closing and Escape each have to treat
 * it apart. Escape with no layer open, the close button and a click on the backdrop all lead to
 * one guarded close, which plays the exit motion before it calls onClose.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import { useMapPreference } from '../core/preferences/useMapPreference';
import { useAuth } from '../core/session/useAuth';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { prefersReducedMotion } from '../core/widgets/prefersReducedMotion';
import { lockPageScroll } from '../core/widgets/scrollLock';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { ZuvoLoadingState } from '../core/widgets/ZuvoLoadingState';
import { DatePickerSheet } from './jobForm/DatePickerSheet';
import { FormBanner } from './jobForm/FormBanner';
import { ContactSheet, FormLayer, NotesSheet } from './jobForm/FormSheets';
import { layerToClose, NO_LAYERS, type InnerLayer } from './jobForm/formLayers';
import {
  AppliancesSection,
  AssignSection,
  ClientSection,
  formBannerId,
  LocationSection,
  ScheduleSection,
} from './jobForm/JobFormSections';
import { TimeWheelPicker } from './jobForm/TimeWheelPicker';
import { useJobForm, type JobFormSave } from './jobForm/useJobForm';
import { useUnsavedWork } from '../core/useUnsavedWork';
import { useLayer } from './jobForm/useLayer';
import './jobForm/jobForm.css';

/** The form's own exit, longer than the shared modals'. */
export const JOB_FORM_EXIT_MS = 260;

export interface AddJobModalProps {
  isOpen: boolean;
  /** Called once the exit motion has ended. */
  onClose: () => void;
  /** The job store's save; it reports its steps through `onProgress`. */
  onSave: JobFormSave;
  /** A stored job, a prefill holding some fields, or none. */
  initialData?: unknown;
  /**
   * Reaches only the assign section, so it has no effect for roles other than admin and
   * dispatcher. The same holds for teamSync.
   */
  externalTechnicians?: readonly unknown[] | null;
  teamSync?: TeamSyncState | null;
  showNotification: (input: unknown, type?: string) => unknown;
  companyTimezone: string;
}

/** The one form for a job's client, place, appliances, time and technician. */
export function AddJobModal(props: AddJobModalProps) {
  // Returning null unmounts the sheet, so each opening starts with fresh layer flags and an unused
  // close guard. The guard is never reset inside the sheet, so onClose has to lead to isOpen
  // becoming false.
  if (!props.isOpen) return null;
  return createPortal(<JobFormSheet {...props} />, document.body);
}

/**
 * Notes is left out because useJobForm holds its flag; the local record covers the remaining
 * layers.
 */
type OtherLayer = Exclude<InnerLayer, 'notes'>;

function JobFormSheet({
  onClose,
  onSave,
  initialData = null,
  externalTechnicians = null,
  teamSync = null,
  showNotification,
  companyTimezone,
}: AddJobModalProps) {
  const { t } = useLanguage();
  const session = useAuth();
  const role = session?.userData?.role;
  // A missing session or role gives false, and the assign section is then not drawn.
  const coordinator = role === 'admin' || role === 'dispatcher';
  const companyCity =
    typeof session?.currentCompany?.city === 'string' ? session.currentCompany.city : '';
  const { openMap } = useMapPreference();
  const form = useJobForm({
    initialData,
    zone: companyTimezone,
    role,
    onSave,
    // The notifier's return value is dropped, so the form hook can't come to depend on it.
    notify: (message, type) => void showNotification(message, type),
    t,
  });
  // An update that would reload the page asks first while the form holds unsaved edits.
  useUnsavedWork('jobForm', form.dirty);
  // One flag per layer instead of a single current layer, so opening one leaves the others as they
  // are.
  const [layers, setLayers] = useState<Record<OtherLayer, boolean>>(NO_LAYERS);
  const [closing, setClosing] = useState(false);
  // A ref beside the `closing` state, because a second click can arrive before React renders
  // again. The state in that click's closure would still be false, but the ref is already true.
  const closingNow = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the exit timer call the newest onClose, even if the parent passes another function during
  // the 260 ms of the motion.
  const onCloseRef = useRef(onClose);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const closeButtonRef = useRef<HTMLButtonElement | null>(null);
  const notesRef = useRef<HTMLTextAreaElement | null>(null);
  // State used as a callback ref: setting it renders again, so the viewport hook gets the element
  // once it is mounted. A plain ref object would not cause that second render.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);

  // There is no dependency list, so this runs after each render of the sheet and keeps the ref
  // current.
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // What lockPageScroll returns becomes the effect's cleanup, so a release function it hands back
  // runs on unmount.
  useEffect(() => lockPageScroll(), []);
  // If the parent removes the sheet during the exit, the waiting onClose is cancelled. Clearing an
  // undefined timer does nothing.
  useEffect(() => () => clearTimeout(exitTimer.current), []);
  // Switched off while notes are open, since typing then happens in the notes textarea and not in
  // this sheet.
  useKeyboardAwareViewport(sheet, { enabled: !form.notesOpen });

  const { markClosed, setNotesOpen, notesOpen } = form;
  // Works once per mount. The first call sets the guard, tells the form hook, switches to the
  // closing class and starts the timer; later calls return at the guard, so a double tap can't
  // start two timers. With reduced motion onClose runs at once.
  const requestClose = useCallback(() => {
    if (closingNow.current) return;
    closingNow.current = true;
    markClosed();
    setClosing(true);
    if (prefersReducedMotion()) onCloseRef.current();
    else exitTimer.current = setTimeout(() => onCloseRef.current(), JOB_FORM_EXIT_MS);
  }, [markClosed]);

  // Sends the close to whichever side holds the flag. The updater form merges into the latest
  // flags, so two closes in the same tick don't undo each other.
  const closeLayer = useCallback(
    (layer: InnerLayer) => {
      if (layer === 'notes') setNotesOpen(false);
      else setLayers((open) => ({ ...open, [layer]: false }));
    },
    [setNotesOpen],
  );
  // Takes one step per press: with only the date sheet open, the first press closes it and the
  // next one closes the form. Each FormLayer gets this same handler, so the order doesn't depend
  // on which layer passes the key on.
  const onEscape = () => {
    const layer = layerToClose({ ...layers, notes: notesOpen });
    if (layer) closeLayer(layer);
    else requestClose();
  };
  useLayer(rootRef, onEscape, closeButtonRef);

  const openLayer = (layer: InnerLayer) => {
    if (layer === 'notes') setNotesOpen(true);
    else setLayers((open) => ({ ...open, [layer]: true }));
  };
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks from the sheet and from the layers bubble up to the backdrop; only one that lands on
    // the backdrop itself may close the form.
    if (event.target === event.currentTarget) requestClose();
  };

  const { values, mode, readOnly, error } = form;
  // A refusal's banner may stand above the part of the form the user is looking at.
  useEffect(() => {
    // `nearest` leaves the scroll position alone when the banner is already in view. The optional
    // chain covers a field whose banner isn't drawn.
    if (error)
      document.getElementById(formBannerId(error.field))?.scrollIntoView({ block: 'nearest' });
  }, [error]);
  // A mode other than create and view gets the edit title.
  const title =
    mode === 'create'
      ? t('addJob.title')
      : mode === 'view'
        ? t('addJob.titles.viewClient')
        : t('addJob.titles.editClient');
  const sectionProps = { values, readOnly, error, t, setText: form.setText };

  // The layers stand beside the dialog element but inside the backdrop. Save is disabled while a
  // save runs, and in view mode its place is taken by the button that starts editing.
  return (
    <div
      ref={rootRef}
      className={closing ? 'job-form-backdrop job-form-backdrop--closing' : 'job-form-backdrop'}
      data-view="AddJobModal"
      onClick={onBackdrop}
    >
      <div
        ref={setSheet}
        className={readOnly ? 'job-form job-form--view' : 'job-form'}
        role="dialog"
        aria-modal="true"
        aria-labelledby="job-form-title"
      >
        <header className="job-form__header">
          <h2 id="job-form-title" className="job-form__title">
            {title}
          </h2>
          <button
            ref={closeButtonRef}
            type="button"
            className="job-form__close"
            aria-label={t('common.close')}
            onClick={requestClose}
          >
            <X size={22} aria-hidden="true" />
          </button>
        </header>
        <div className="job-form__body">
          {error?.field === 'form' ? (
            <FormBanner id={formBannerId('form')} message={error.message} brand />
          ) : null}
          <ClientSection {...sectionProps} onOpenContact={() => openLayer('contact')} />
          <LocationSection {...sectionProps} companyCity={companyCity} openMap={openMap} />
          <AppliancesSection values={values} readOnly={readOnly} t={t} onToggle={form.toggleTile} />
          <ScheduleSection values={values} readOnly={readOnly} t={t} onOpen={openLayer} />
          {coordinator ? (
            <AssignSection
              values={values}
              error={error}
              t={t}
              members={externalTechnicians}
              teamSync={teamSync}
              disabled={readOnly || form.lockedTechnician}
              onChoose={form.chooseTechnician}
            />
          ) : null}
        </div>
        <footer className="job-form__footer">
          {mode === 'view' ? (
            <button type="button" className="job-form__primary" onClick={form.startEditing}>
              {t('common.edit')}
            </button>
          ) : (
            <button
              type="button"
              className="job-form__primary"
              disabled={form.saving}
              onClick={() => void form.save()}
            >
              {form.saving ? t('addJob.buttons.saving') : t('common.save')}
            </button>
          )}
        </footer>
        {form.progress ? (
          <div className="job-form__progress">
            <ZuvoLoadingState
              variant="modal"
              title={form.progress.title}
              message={form.progress.message}
              progress={form.progress.progress}
            />
          </div>
        ) : null}
      </div>

      {notesOpen ? (
        <FormLayer onEscape={onEscape} focusTarget={readOnly ? undefined : notesRef}>
          <NotesSheet
            value={values.description}
            readOnly={readOnly}
            t={t}
            textareaRef={notesRef}
            onChange={(value) => form.setText('description', value)}
            onClose={() => closeLayer('notes')}
          />
        </FormLayer>
      ) : null}
      {layers.contact ? (
        <FormLayer onEscape={onEscape}>
          <ContactSheet phone={values.phone} t={t} onClose={() => closeLayer('contact')} />
        </FormLayer>
      ) : null}
      {layers.end ? (
        <FormLayer onEscape={onEscape}>
          <TimeWheelPicker
            selectedTime={values.endTime}
            onChange={form.setEnd}
            onClose={() => closeLayer('end')}
          />
        </FormLayer>
      ) : null}
      {layers.start ? (
        <FormLayer onEscape={onEscape}>
          <TimeWheelPicker
            selectedTime={values.time}
            onChange={form.setStart}
            onClose={() => closeLayer('start')}
          />
        </FormLayer>
      ) : null}
      {layers.date ? (
        <FormLayer onEscape={onEscape}>
          <DatePickerSheet
            selectedDate={values.date}
            onChange={form.setDate}
            onClose={() => closeLayer('date')}
          />
        </FormLayer>
      ) : null}
    </div>
  );
}
