/*
 * Texts of a notice about the Terms and Conditions that can be hidden for now, in Spanish and
 * English.
 */
import type { Shape } from '../shape';

/**
 * The `New` and `Update` endings mark two title and subtitle pairs, one for terms still pending
 * and one for a changed version; keep each pair together. `action` and `dismiss` have no variant,
 * so their wording must suit both cases.
 */
export const es = {
  titleNew: 'Términos y Condiciones pendientes',
  subtitleNew: 'Antes de seguir, revísalos cuando puedas.',
  titleUpdate: 'Actualizamos los Términos y Condiciones',
  subtitleUpdate: 'Hay una nueva versión. Échales un ojo cuando tengas un momento.',
  action: 'Revisar',
  dismiss: 'Ocultar por ahora',
} as const;

export const en: Shape<typeof es> = {
  titleNew: 'Terms & Conditions pending',
  subtitleNew: 'Please review them when you get a chance.',
  titleUpdate: 'We updated our Terms & Conditions',
  subtitleUpdate: 'A new version is available. Take a look when you have a moment.',
  action: 'Review',
  dismiss: 'Hide for now',
};
