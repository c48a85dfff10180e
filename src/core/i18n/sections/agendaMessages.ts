/*
 * Short notices about agenda actions: two confirm a success, and `dispatcherBlockDenied` tells
 * dispatch that personal time can't be blocked.
 */
import type { Shape } from '../shape';

export const es = {
  followUpCreated: 'Visita de seguimiento creada.',
  timeBlocked: 'Horario bloqueado.',
  dispatcherBlockDenied: 'Despacho no puede bloquear tiempo personal.',
} as const;

export const en: Shape<typeof es> = {
  followUpCreated: 'Follow-up visit created.',
  timeBlocked: 'Time blocked.',
  dispatcherBlockDenied: "Dispatch can't block personal time.",
};
