/*
 * Bilingual banner text warning that a company is scheduled for deletion.
 */
import type { Shape } from '../shape';

/**
 * `{days}` is a literal token to be substituted before display; keep its spelling identical in
 * both languages.
 */
export const es = {
  title: 'Empresa programada para eliminación',
  subtitle: 'El acceso operativo se eliminará en {days} días',
  action: 'Ver en Perfil',
} as const;

export const en: Shape<typeof es> = {
  title: 'Company scheduled for deletion',
  subtitle: 'Operational access will be removed in {days} days',
  action: 'View in Profile',
};
