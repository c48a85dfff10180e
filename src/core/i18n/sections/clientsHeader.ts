/*
 * Heading that ends in a preposition and needs a name after it.
 */
import type { Shape } from '../shape';

export const es = {
  eyebrow: 'Directorio de',
} as const;

export const en: Shape<typeof es> = {
  eyebrow: 'Directory of',
};
