/*
 * Covers a warning about failed offline storage and an invitation to turn on notifications.
 */
import type { Shape } from '../shape';

/**
 * deviceStorage limits its promise to the time the app stays open, because nothing was saved on
 * the device.
 */
export const es = {
  deviceStorage:
    'Este dispositivo no pudo guardar los datos sin conexión. Lo que hagas se conserva mientras la app siga abierta.',
  enableTitle: 'Activa las notificaciones',
  enableMessage: 'Te avisaremos cuando cambie tu agenda, aunque la app esté cerrada.',
  enableAction: 'Activar',
};

export const en: Shape<typeof es> = {
  deviceStorage:
    "This device couldn't keep the offline data. What you do is kept while the app stays open.",
  enableTitle: 'Turn on notifications',
  enableMessage: "We'll let you know when your agenda changes, even with the app closed.",
  enableAction: 'Turn on',
};
