/*
 * Labels for the calendar's slot actions and its header, which names a day by its distance from
 * today.
 */
import type { Shape } from '../shape';

export const es = {
  addJob: 'Agregar trabajo',
  paste: 'Pegar',
  blockSlot: 'Bloquear horario',
  header: {
    today: 'Hoy',
    tomorrow: 'Mañana',
    yesterday: 'Ayer',
    inDays: 'Dentro de {days} días',
    daysAgo: 'Hace {days} días',
    quickAgenda: 'Agenda rápida',
    openCalendar: 'Abrir calendario',
  },
} as const;

/**
 * One day either way has its own word, so `inDays` and `daysAgo` can stay plural: 3 gives "In 3
 * days".
 */
export const en: Shape<typeof es> = {
  addJob: 'Add job',
  paste: 'Paste',
  blockSlot: 'Block time',
  header: {
    today: 'Today',
    tomorrow: 'Tomorrow',
    yesterday: 'Yesterday',
    inDays: 'In {days} days',
    daysAgo: '{days} days ago',
    quickAgenda: 'Quick agenda',
    openCalendar: 'Open calendar',
  },
};
