/*
 * Labels the month calendar and its jump to today.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Calendario',
  goToday: 'Ir a Hoy',
} as const;

export const en: Shape<typeof es> = {
  title: 'Calendar',
  goToday: 'Go to Today',
};
