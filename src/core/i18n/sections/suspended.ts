/*
 * Texts shown to a person whose access is suspended, pointing them to their administrator, in
 * Spanish and English.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Acceso suspendido',
  contactAdmin: 'Contacta a tu administrador para reactivar tu cuenta.',
  hint: 'Pide a tu admin que te reactive desde su panel de equipo.',
  logout: 'Cerrar sesión',
} as const;

/**
 * Leaving out a key here is a type error, although `lookup` would fall back to the Spanish text at
 * run time.
 */
export const en: Shape<typeof es> = {
  title: 'Access suspended',
  contactAdmin: 'Contact your administrator to reactivate your account.',
  hint: 'Ask your admin to reactivate you from their team panel.',
  logout: 'Log out',
};
