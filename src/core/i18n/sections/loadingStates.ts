/*
 * Gives the bilingual title and message shown while a screen's data is loading.
 */
import type { Shape } from '../shape';

export const es = {
  moduleTitle: 'Preparando pantalla',
  moduleMessage: 'Cargando los datos necesarios…',
} as const;

export const en: Shape<typeof es> = {
  moduleTitle: 'Getting the screen ready',
  moduleMessage: 'Loading the data you need…',
};
