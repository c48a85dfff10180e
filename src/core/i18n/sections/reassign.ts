/*
 * Messages for the outcome of giving a job to another technician: one for success, one for a job
 * that is already with that person, and the rest for refusals and failures.
 */
import type { Shape } from '../shape';

/**
 * `{name}` is filled in at lookup, so it must stay spelt exactly like the parameter the caller
 * passes. The `err` texts take no parameters.
 */
export const es = {
  success: 'Trabajo reasignado a {name}',
  infoAlreadyAssigned: 'Este trabajo ya está asignado a {name}',
  errOnlyAdmin: 'Solo un administrador puede reasignar trabajos.',
  errNoCompany: 'No se pudo identificar tu empresa. Vuelve a iniciar sesión.',
  errInvalidTech: 'Técnico inválido.',
  errNotFound: 'El trabajo ya no existe.',
  errPersonal: 'No se pueden reasignar trabajos personales de un técnico.',
  errCrossCompany: 'Este trabajo no pertenece a tu empresa.',
  errTerminal: 'Este trabajo ya está cerrado. No se puede reasignar.',
  errGeneric: 'No se pudo reasignar. Intenta de nuevo.',
} as const;

/**
 * The type checks the keys but not the words inside a text: dropping `{name}` here would still
 * compile, and only the dictionary test, which compares placeholders between languages, would
 * report it.
 */
export const en: Shape<typeof es> = {
  success: 'Job reassigned to {name}',
  infoAlreadyAssigned: 'This job is already assigned to {name}',
  errOnlyAdmin: 'Only an administrator can reassign jobs.',
  errNoCompany: "We couldn't identify your company. Sign in again.",
  errInvalidTech: 'Invalid technician.',
  errNotFound: 'The job no longer exists.',
  errPersonal: "A technician's personal jobs can't be reassigned.",
  errCrossCompany: "This job doesn't belong to your company.",
  errTerminal: "This job is already closed. It can't be reassigned.",
  errGeneric: "We couldn't reassign it. Try again.",
};
