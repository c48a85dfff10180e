/*
 * Supplies the wording that asks a worker to share live location, both as a general prompt and as
 * a question at startup. The detail strings spell out when sharing applies and who sees it, and
 * permissionBlocked covers a refusal by the browser that accepting in the app cannot override.
 */
import type { Shape } from '../shape';

/**
 * These sentences make promises about working hours, clearing and visibility, so a change in
 * tracking behaviour needs matching edits here. startupDescription and detailHours both take
 * {hours}, whereas description has no token.
 */
export const es = {
  title: 'Compartir ubicación',
  startupTitle: '¿Compartir ubicación ahora?',
  description:
    'Tu empresa puede ver tu ubicación en vivo solo durante tu jornada. Puedes pausarla cuando quieras desde Perfil.',
  startupDescription:
    'Zuvo puede mostrar tu ubicación actual a tu empresa durante tu jornada ({hours}). Zuvo está diseñado para no conservar rutas y puedes apagarlo cuando quieras desde Perfil.',
  detailHours: 'Solo durante horas laborales ({hours})',
  detailAppClose:
    'La ubicación en vivo se limpia al cerrar la app, salir del horario o revocar permiso',
  detailCompanyOnly: 'Solo visible para tu empresa; nunca para terceros externos',
  accept: 'Aceptar',
  deny: 'No aceptar',
  shareNow: 'Compartir ubicación ahora',
  notNow: 'No compartir por ahora',
  permissionBlocked:
    'El navegador tiene la ubicación bloqueada. Aceptar en Zuvo no basta: debes activar el permiso de ubicación en ajustes del navegador o del teléfono.',
} as const;

/**
 * description and startupTitle come in a different order than in es, which has no effect because
 * texts are looked up by key. The curly apostrophes need no escaping inside single quotes.
 */
export const en: Shape<typeof es> = {
  title: 'Share location',
  description:
    'Your company can see your live location only during your workday. You can pause it anytime from Profile.',
  startupTitle: 'Share your location now?',
  startupDescription:
    'Zuvo can show your current location to your company during your workday ({hours}). Zuvo is designed not to keep routes, and you can turn it off anytime from Profile.',
  detailHours: 'Only during work hours ({hours})',
  detailAppClose:
    'Your live location is cleared when you close the app, leave work hours or revoke permission',
  detailCompanyOnly: 'Only visible to your company; never to outside third parties',
  accept: 'Accept',
  deny: 'Don’t accept',
  shareNow: 'Share location now',
  notNow: 'Don’t share for now',
  permissionBlocked:
    'Your browser is blocking location. Accepting in Zuvo isn’t enough: you need to turn on location permission in your browser or phone settings.',
};
