/*
 * Warning and button labels for a team list that could not be synchronised in real time, in both
 * languages.
 */
import type { Shape } from '../shape';

export const es = {
  warning:
    'No pudimos sincronizar el equipo en tiempo real. Puedes seguir trabajando con la lista actual.',
  retry: 'Reintentar',
  reload: 'Recargar',
} as const;

export const en: Shape<typeof es> = {
  warning: "We couldn't sync the team in real time. You can keep working with the current list.",
  retry: 'Retry',
  reload: 'Reload',
};
