/*
 * Runs error values through mapJobError and compares the whole sentence the user would read. The
 * table first takes the server's refusals, which carry a reason in their details, and then errors
 * that can only be told apart by code or message. All rows share one Spanish translator and one
 * set of facts, so a row differs only in its error and its fallback. A separate check ties the
 * table to the list of reasons, and a last one switches the language.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_REASONS, type RefusalReason } from '../../shared/refusalReasons';
import { zonedDateTimeToMs } from '../core/time/timezone';
import { mapJobError, type JobErrorFacts, type JobErrorFallback } from './mapJobError';
import { translatorFor } from '../test/translatorFor';

/**
 * The table's expected sentences are written out in Spanish, so a change of wording in the
 * translations shows up here as a failing row.
 */
const t = translatorFor('es');
const en = translatorFor('en');
const NY = 'America/New_York';
/**
 * Turns a New York wall-clock time on one fixed day into milliseconds. The conflict row uses it
 * for 14:00 to 15:00 and expects "2:00 PM - 3:00 PM", which holds only if the text is formatted in
 * the zone the facts name.
 */
const at = (time: string) => zonedDateTimeToMs('2027-05-03', time, NY);
/**
 * Handed to every row of the table, though only the technician-unavailable refusals read it; the
 * other entries build their text from the translator alone.
 */
const facts: JobErrorFacts = {
  zone: NY,
  // Any id but 'tech' gets the pending name, which is what the refusal without facts expects. The
  // row with the server word TECHNICIAN_UNAVAILABLE shows the same name by another way: there the
  // mapper takes it from the translations and never calls this function.
  technicianName: (id) => (id === 'tech' ? 'Tomás' : 'Nombre pendiente'),
};
/** A refusal of our server as the Functions SDK hands it over. */
const refusal = (reason: RefusalReason, more: Record<string, unknown> = {}, message = 'x') => ({
  code: 'functions/failed-precondition',
  message,
  details: { reason, ...more },
});

// Our server's refusals by reason (every reason has a row), then the text rules for errors
// without one.
const ROWS: [string, unknown, JobErrorFallback | undefined, string][] = [
  [
    'technician-unavailable: the name and the next free time from the facts',
    refusal('technician-unavailable', {
      technicianId: 'tech',
      conflicts: [{ start: at('14:00'), end: at('15:00') }],
      nextAvailableStart: at('15:00'),
    }),
    'move',
    'Tomás no está disponible en este horario. Tiene otro trabajo o bloqueo de 2:00 PM - 3:00 PM. El próximo espacio sugerido empieza a las 3:00 PM.',
  ],
  [
    'technician-unavailable without facts',
    refusal('technician-unavailable'),
    'save',
    'Nombre pendiente no está disponible en este horario.',
  ],
  [
    'not-assignable',
    refusal('not-assignable'),
    'save',
    'Selecciona un técnico activo para asignar el trabajo.',
  ],
  [
    'job-closed',
    refusal('job-closed'),
    'generic',
    'Este trabajo ya está cerrado. No se puede reasignar.',
  ],
  [
    'job-not-found',
    refusal('job-not-found'),
    'move',
    'No encontramos este trabajo. Recarga la agenda e inténtalo de nuevo.',
  ],
  [
    'not-allowed, whatever its message says',
    refusal('not-allowed', {}, 'network token'),
    'save',
    'No tienes permisos para realizar esta acción.',
  ],
  [
    'sign-in-required',
    refusal('sign-in-required'),
    'save',
    'La sesión expiró. Inicia sesión nuevamente para continuar.',
  ],
  [
    'invalid-input: the operation’s text',
    refusal('invalid-input', { field: 'start' }, 'permission'),
    'move',
    'No pudimos mover el trabajo. Inténtalo de nuevo.',
  ],
  [
    'job-id-taken',
    refusal('job-id-taken'),
    'save',
    'No pudimos guardar los cambios. Revisa tu conexión e inténtalo de nuevo.',
  ],
  [
    'not-company-job',
    refusal('not-company-job'),
    'status',
    'No pudimos cambiar el estado. Revisa tu conexión e inténtalo de nuevo.',
  ],
  [
    'owner-locked',
    refusal('owner-locked'),
    'generic',
    'No pudimos completar la acción. Inténtalo de nuevo.',
  ],
  [
    'job-not-in-trash',
    refusal('job-not-in-trash'),
    'delete',
    'No pudimos eliminar el trabajo. Inténtalo de nuevo.',
  ],
  [
    'cooldown',
    refusal('cooldown'),
    'save',
    'No pudimos guardar los cambios. Revisa tu conexión e inténtalo de nuevo.',
  ],
  [
    'an unknown reason falls to the text rules',
    refusal('nonsense' as RefusalReason, {}, 'permission'),
    'save',
    'No tienes permisos para realizar esta acción.',
  ],
  [
    'own conflict sentence kept',
    { code: 'technician-unavailable', message: 'Ana no está disponible.' },
    'save',
    'Ana no está disponible.',
  ],
  [
    'server word for unavailable',
    { code: 'functions/failed-precondition', message: 'TECHNICIAN_UNAVAILABLE' },
    'save',
    'Nombre pendiente no está disponible en este horario.',
  ],
  [
    'own refusal kept',
    new Error('Escribe el nombre del cliente antes de guardar el trabajo.'),
    'save',
    'Escribe el nombre del cliente antes de guardar el trabajo.',
  ],
  [
    'server text for a technician',
    { message: 'No se puede crear un trabajo sin técnico asignado' },
    'save',
    'Selecciona un técnico activo para asignar el trabajo.',
  ],
  [
    'permission, prefixed',
    { code: 'functions/permission-denied', message: 'nope' },
    'save',
    'No tienes permisos para realizar esta acción.',
  ],
  [
    'permission, bare',
    { code: 'permission-denied', message: '' },
    'move',
    'No tienes permisos para realizar esta acción.',
  ],
  [
    'unauthenticated, prefixed',
    { code: 'functions/unauthenticated', message: 'x' },
    undefined,
    'La sesión expiró. Inicia sesión nuevamente para continuar.',
  ],
  [
    'unavailable, prefixed',
    { code: 'functions/unavailable', message: 'x' },
    'status',
    'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  ],
  [
    'deadline, bare',
    { code: 'deadline-exceeded' },
    'status',
    'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  ],
  [
    'failed to fetch',
    new TypeError('Failed to fetch'),
    'save',
    'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  ],
  [
    'callable time-out falls back',
    { code: 'function-timeout', message: 'function-timeout' },
    'move',
    'No pudimos mover el trabajo. Inténtalo de nuevo.',
  ],
  [
    'unknown, default fallback',
    { code: 'internal', message: 'INTERNAL' },
    undefined,
    'No pudimos completar la acción. Inténtalo de nuevo.',
  ],
  [
    'not an error at all',
    null,
    'load',
    'No pudimos cargar tu agenda. Revisa tu conexión e inténtalo de nuevo.',
  ],
];

describe('mapJobError', () => {
  it('has a row for every reason of our server', () => {
    // Collects the reason of each row, or undefined where there is none. The optional chaining is
    // needed because one row's error is null and several others have no details.
    const covered = ROWS.map(
      ([, error]) => (error as { details?: { reason?: string } } | null)?.details?.reason,
    );
    // Filtering the full list of reasons, rather than comparing two lists, lets the table hold
    // extra rows such as the unknown reason 'nonsense'. On failure the array printed names the
    // reasons that still need a row.
    expect(REFUSAL_REASONS.filter((reason) => !covered.includes(reason))).toEqual([]);
  });

  // A row whose fallback is undefined makes the parameter's default apply, so the 'unknown,
  // default fallback' row ends in the generic sentence.
  it.each(ROWS)('%s', (_, error, fallback, text) => {
    expect(mapJobError(error, t, fallback, facts)).toBe(text);
  });

  it('speaks the given language', () => {
    // Leaves out both the fallback and the facts, so the call also shows that an error can be
    // mapped with nothing but a translator.
    expect(mapJobError({ code: 'functions/permission-denied' }, en)).toBe(
      "You don't have permission to do this.",
    );
  });
});
