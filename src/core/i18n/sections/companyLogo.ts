/*
 * Prompts for adding a company logo or changing it.
 */
import type { Shape } from '../shape';

export const es = {
  addLogo: 'Agregar logo',
  tapToEdit: 'Toca para cambiar',
} as const;

export const en: Shape<typeof es> = {
  addLogo: 'Add logo',
  tapToEdit: 'Tap to change',
};
