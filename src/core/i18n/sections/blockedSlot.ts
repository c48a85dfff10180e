/*
 * Label and time range of a blocked slot.
 */
import type { Shape } from '../shape';

export const es = {
  label: 'Horario bloqueado',
  time: '{from} - {to}',
} as const;

export const en: Shape<typeof es> = {
  label: 'Blocked time',
  time: '{from} - {to}',
};
