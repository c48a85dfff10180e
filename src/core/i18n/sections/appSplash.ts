/*
 * The loading text of the splash, in the `start` group.
 */
import type { Shape } from '../shape';

export const es = {
  loading: 'Cargando Zuvo',
} as const;

export const en: Shape<typeof es> = {
  loading: 'Loading Zuvo',
};
