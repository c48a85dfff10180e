/*
 * Title and explanation telling the user that the terms must be accepted before going on, in both
 * languages.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Términos y Condiciones',
  subtitle: 'Debes aceptarlos para continuar usando Zuvo.',
} as const;

export const en: Shape<typeof es> = {
  title: 'Terms & Conditions',
  subtitle: 'You must accept them to continue using Zuvo.',
};
