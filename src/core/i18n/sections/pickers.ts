/*
 * Spanish and English labels for choosing a date and a time, where the Spanish tree sets the keys
 * and the English one is typed to match it.
 */
import type { Shape } from '../shape';

/**
 * The weekday list starts on Monday, so position 0 is LUN and Sunday is position 6; a
 * `Date.getDay()` value, where Sunday is 0, can't index it directly.
 */
export const es = {
  previousMonth: 'Mes anterior',
  nextMonth: 'Mes siguiente',
  weekdays: ['LUN', 'MAR', 'MIÉ', 'JUE', 'VIE', 'SÁB', 'DOM'],
  cancelDate: 'Cancelar',
  timeTitle: 'Seleccionar hora',
  confirmTime: 'Confirmar hora',
} as const;

/**
 * `Shape` keeps the tuple length, so a list of six or eight weekdays here fails the typecheck.
 */
export const en: Shape<typeof es> = {
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  weekdays: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
  cancelDate: 'Cancel',
  timeTitle: 'Select time',
  confirmTime: 'Confirm time',
};
