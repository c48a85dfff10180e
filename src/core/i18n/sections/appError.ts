/*
 * Texts for an unexpected screen failure, kept in the `start` group so the Spanish ones need no
 * later download.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Algo no salió bien',
  message: 'La pantalla encontró un problema inesperado. Recarga la app para continuar.',
  reload: 'Recargar',
} as const;

export const en: Shape<typeof es> = {
  title: 'Something went wrong',
  message: 'The screen ran into an unexpected problem. Reload the app to continue.',
  reload: 'Reload',
};
