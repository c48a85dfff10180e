import { useCallback, useEffect, useRef, useState } from 'react';
import { db, doc, getDoc } from '../../core/backend/index';
import type { Translate } from '../../core/i18n/LanguageContext';
import { getTodayKeyInZone } from '../../core/time/timezone';
import {
  hasUnsavedEdits,
  initialJobId,
  mergeLoadedJob,
  openingMode,
  openingValues,
  type JobFormMode,
} from './jobFormLoad';
import { firstBrokenRule, type JobFormError, type JobFormErrorField } from './jobFormRules';
import {
  clampJobFormField,
  endOneHourAfter,
  normalizeJobForForm,
  toggleAppliance,
  type JobFormTextField,
  type JobFormValues,
} from './jobFormValues';

export interface SaveProgress {
  title: string;
  message: string;
  progress: number;
}

export type ProgressReport = Partial<SaveProgress> | null | undefined;

export type JobFormSave = (
  values: JobFormValues & { id?: string },
  options: { onProgress: (report: ProgressReport) => void },
) => Promise<unknown>;

export interface JobFormOptions {
  initialData: unknown;
  zone: string;
  role: unknown;
  onSave: JobFormSave;
  notify: (message: string, type: string) => void;
  t: Translate;
}

const ERROR_FIELDS: readonly JobFormErrorField[] = ['name', 'email', 'phone', 'technicianId'];

const draftFlag = (data: unknown, flag: string) =>
  data !== null && typeof data === 'object' && (data as Record<string, unknown>)[flag] === true;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function openingKey(initialData: unknown, zone: string): string {
  const draft = (initialData ?? {}) as Record<string, unknown>;
  return JSON.stringify([initialJobId(initialData), text(draft.date), text(draft.time), zone]);
}

function savedOutcome(result: unknown): { field?: unknown; message: string } | null {
  if (result === null || typeof result !== 'object') return null;
  const record = result as Record<string, unknown>;
  if (record.ok !== false) return null;
  return { field: record.field, message: text(record.message) };
}

/** The form's values, mode, error and save; the stored job is read again at each opening. */
export function useJobForm({ initialData, zone, role, onSave, notify, t }: JobFormOptions) {
  const key = openingKey(initialData, zone);
  const open = () => openingValues(initialData, zone, getTodayKeyInZone(zone));
  const [openedFor, setOpenedFor] = useState(key);
  const [values, setValues] = useState<JobFormValues>(open);
  // What the opening (or the stored job read again) showed: the base of `dirty`.
  const [base, setBase] = useState<JobFormValues>(() => values);
  const [notesOpen, setNotesOpen] = useState(() => draftFlag(initialData, '_openNotes'));
  const [mode, setMode] = useState<JobFormMode>(() => openingMode(initialData));
  const [error, setError] = useState<JobFormError | null>(null);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const touched = useRef(new Set<JobFormTextField>());
  const savingNow = useRef(false);
  const mounted = useRef(true);
  // Set when the form starts closing: a read that answers afterwards applies nothing.
  const closed = useRef(false);

  // A new opening (another job, day or zone) starts from its own values.
  if (openedFor !== key) {
    setOpenedFor(key);
    const opened = open();
    setValues(opened);
    setBase(opened);
    setNotesOpen(draftFlag(initialData, '_openNotes'));
    setProgress(null);
  }

  const jobId = initialJobId(initialData);
  const latestInitial = useRef(initialData);
  useEffect(() => {
    latestInitial.current = initialData;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const draft = (initialData ?? {}) as Record<string, unknown>;
  const draftDate = text(draft.date);
  const draftTime = text(draft.time);
  useEffect(() => {
    // each opening starts with nothing typed; the render before it already shows its values
    touched.current = new Set();
    if (!jobId) return undefined;
    let overtaken = false;
    const opening = openingValues(latestInitial.current, zone, getTodayKeyInZone(zone));
    const read = async () => {
      try {
        const snapshot = await getDoc(doc(db, 'jobs', jobId));
        if (overtaken || closed.current || !snapshot.exists()) return;
        const loaded = normalizeJobForForm({ ...snapshot.data(), id: jobId }, zone);
        setValues((current) => mergeLoadedJob(current, loaded, opening, touched.current));
        setBase((current) => mergeLoadedJob(current, loaded, opening, new Set()));
      } catch {
        // The form keeps the values it was opened with; the list shows the job's own state.
      }
    };
    void read();
    return () => {
      overtaken = true;
    };
    // a new day or start of the initial data is a new opening, which reads the job again
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- see above
  }, [jobId, zone, draftDate, draftTime]);

  const clearErrorOn = useCallback((field: JobFormErrorField) => {
    setError((current) => (current?.field === field ? null : current));
  }, []);

  const setText = useCallback(
    (field: JobFormTextField, value: string) => {
      touched.current.add(field);
      clearErrorOn(field as JobFormErrorField);
      setValues((current) => ({ ...current, [field]: clampJobFormField(field, value) }));
    },
    [clearErrorOn],
  );

  const toggleTile = useCallback((name: string) => {
    setValues((current) => ({ ...current, appliances: toggleAppliance(current.appliances, name) }));
  }, []);
  const setDate = useCallback((date: string) => setValues((v) => ({ ...v, date })), []);
  const setStart = useCallback(
    (time: string) => setValues((v) => ({ ...v, time, endTime: endOneHourAfter(time) })),
    [],
  );
  // An end not after the start stays as chosen: the store puts it on the next day.
  const setEnd = useCallback((endTime: string) => setValues((v) => ({ ...v, endTime })), []);
  const chooseTechnician = useCallback(
    (technicianId: string) => {
      clearErrorOn('technicianId');
      setValues((v) => ({ ...v, technicianId }));
    },
    [clearErrorOn],
  );

  const save = async () => {
    if (savingNow.current) return;
    const broken = firstBrokenRule(values, role);
    if (broken) {
      const message = t(broken.key);
      setError({ field: broken.field, message });
      notify(message, 'warning');
      return;
    }
    savingNow.current = true;
    setError(null);
    setSaving(true);
    setProgress({
      title: t('addJob.task.title'),
      message: t('addJob.task.preparing'),
      progress: 10,
    });
    const onProgress = (report: ProgressReport) => {
      if (!mounted.current) return;
      if (!report) {
        setProgress(null);
        return;
      }
      setProgress({
        title: report.title || t('addJob.task.title'),
        message: report.message || t('addJob.task.saving'),
        progress: Number(report.progress) || 0,
      });
    };
    try {
      const result = await onSave({ ...values, ...(jobId ? { id: jobId } : {}) }, { onProgress });
      const refused = savedOutcome(result);
      // The store has posted its refusal as a notice already; the form only shows it.
      if (refused && mounted.current) {
        const field = ERROR_FIELDS.find((name) => name === refused.field) ?? 'form';
        setError({ field, message: refused.message || t('addJob.messages.saveFailed') });
      }
    } catch (failure) {
      const own = failure instanceof Error ? failure.message : '';
      const message = own || t('addJob.messages.saveFailed');
      if (mounted.current) setError({ field: 'form', message });
      notify(message, 'warning');
    } finally {
      savingNow.current = false;
      if (mounted.current) {
        setSaving(false);
        setProgress(null);
      }
    }
  };

  return {
    values,
    /** Edits not yet handed to the store: what a registry of unsaved work would be told. */
    dirty: hasUnsavedEdits(base, values),
    mode,
    startEditing: () => setMode('edit'),
    readOnly: mode === 'view',
    error,
    saving,
    progress,
    notesOpen,
    setNotesOpen,
    lockedTechnician: draftFlag(initialData, '_lockedTechnician'),
    setText,
    toggleTile,
    setDate,
    setStart,
    setEnd,
    chooseTechnician,
    save,
    /** Called as the form starts to close: a read still under way applies nothing. */
    markClosed: () => {
      closed.current = true;
    },
  };
}

export type JobForm = ReturnType<typeof useJobForm>;
