import type { Shape } from '../shape';

export const es = {
  enableTitle: 'Activa las notificaciones',
  enableMessage: 'Te avisaremos cuando cambie tu agenda, aunque la app esté cerrada.',
  enableAction: 'Activar',
} as const;

export const en: Shape<typeof es> = {
  enableTitle: 'Turn on notifications',
  enableMessage: "We'll let you know when your agenda changes, even with the app closed.",
  enableAction: 'Turn on',
};
