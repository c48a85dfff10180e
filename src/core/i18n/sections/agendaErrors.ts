/*
 * Error sentences for the agenda, one per failed action plus shared causes such as a lost session,
 * missing permission or no connection. They are full sentences without placeholders, so they can
 * be shown as they stand. `generic` names no action and suits a failure that fits none of the
 * others.
 */
import type { Shape } from '../shape';

/**
 * `session` has the same wording as `techCalendar.errors.session`, which the section tests quote;
 * the two are separate entries, so rewording one leaves the other as it was. `duplicate` speaks of
 * a follow-up visit, not of a copy.
 */
export const es = {
  load: 'No pudimos cargar tu agenda. Revisa tu conexión e inténtalo de nuevo.',
  save: 'No pudimos guardar los cambios. Revisa tu conexión e inténtalo de nuevo.',
  delete: 'No pudimos eliminar el trabajo. Inténtalo de nuevo.',
  status: 'No pudimos cambiar el estado. Revisa tu conexión e inténtalo de nuevo.',
  duplicate: 'No pudimos crear la visita de seguimiento. Inténtalo de nuevo.',
  block: 'No pudimos bloquear este horario. Inténtalo de nuevo.',
  move: 'No pudimos mover el trabajo. Inténtalo de nuevo.',
  permission: 'No tienes permisos para realizar esta acción.',
  session: 'La sesión expiró. Inicia sesión nuevamente para continuar.',
  network: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  selectActiveTechnician: 'Selecciona un técnico activo para asignar el trabajo.',
  missingTechnician: 'No encontramos el técnico asignado a este trabajo.',
  jobNotFound: 'No encontramos este trabajo. Recarga la agenda e inténtalo de nuevo.',
  generic: 'No pudimos completar la acción. Inténtalo de nuevo.',
} as const;

/**
 * The advice differs by cause: `load`, `save` and `status` ask to check the connection, while
 * `jobNotFound` asks for a reload.
 */
export const en: Shape<typeof es> = {
  load: "We couldn't load your schedule. Check your connection and try again.",
  save: "We couldn't save the changes. Check your connection and try again.",
  delete: "We couldn't delete the job. Try again.",
  status: "We couldn't change the status. Check your connection and try again.",
  duplicate: "We couldn't create the follow-up visit. Try again.",
  block: "We couldn't block this time slot. Try again.",
  move: "We couldn't move the job. Try again.",
  permission: "You don't have permission to do this.",
  session: 'Your session expired. Sign in again to continue.',
  network: "We couldn't connect. Check your internet and try again.",
  selectActiveTechnician: 'Select an active technician to assign the job.',
  missingTechnician: "We couldn't find the technician assigned to this job.",
  jobNotFound: "We couldn't find this job. Reload the schedule and try again.",
  generic: "We couldn't complete the action. Try again.",
};
