/*
 * Update notices in two degrees: the `available` pair announces improvements, and the `required`
 * pair says the running version is too old to go on with.
 */
import type { Shape } from '../shape';

export const es = {
  availableTitle: 'Nueva versión disponible',
  availableMessage: 'Zuvo ya tiene mejoras nuevas. Actualiza para usar la versión más reciente.',
  requiredTitle: 'Actualización necesaria',
  requiredMessage:
    'Esta versión de Zuvo ya quedó atrás. Actualiza para seguir trabajando con seguridad.',
  action: 'Actualizar',
  later: 'Más tarde',
} as const;

/**
 * `requiredTitle` is quoted word for word in the section tests, which also expect six texts here.
 */
export const en: Shape<typeof es> = {
  availableTitle: 'New version available',
  availableMessage: 'Zuvo has new improvements ready. Update to use the latest version.',
  requiredTitle: 'Update required',
  requiredMessage: 'This version of Zuvo is out of date. Update to keep working safely.',
  action: 'Update',
  later: 'Later',
};
