/*
 * Names of the profile's sections in both languages, with the English tree bound to the Spanish
 * keys.
 */
import type { Shape } from '../shape';

/**
 * `as const` keeps the keys and texts exact, which is what lets `typeof es` serve as the model for
 * the English tree.
 */
export const es = {
  personal: 'Personal',
  business: 'Empresa',
  operation: 'Operación',
  workday: 'Jornada',
  account: 'Cuenta',
  danger: 'Zona de peligro',
} as const;

export const en: Shape<typeof es> = {
  personal: 'Personal',
  business: 'Business',
  operation: 'Operation',
  workday: 'Workday',
  account: 'Account',
  danger: 'Danger zone',
};
