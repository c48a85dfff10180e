/*
 * Words the log-out confirmation, its two buttons and the progress text in both languages.
 */
import type { Shape } from '../shape';

export const es = {
  title: '¿Cerrar sesión?',
  body: 'Vas a tener que volver a entrar cuando quieras usar Zuvo.',
  confirm: 'Cerrar sesión',
  cancel: 'Quedarme',
  loading: 'Cerrando sesión…',
} as const;

/**
 * cancel reads "Stay", which avoids confusion over what is being cancelled.
 */
export const en: Shape<typeof es> = {
  title: 'Log out?',
  body: "You'll need to sign in again the next time you use Zuvo.",
  confirm: 'Log out',
  cancel: 'Stay',
  loading: 'Logging out…',
};
