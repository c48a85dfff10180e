/*
 * Bilingual text for the step where a new account waits for its email address to be confirmed. It
 * covers checking the status, resending the link and switching to another account, with separate
 * messages for each outcome.
 */
import type { Shape } from '../shape';

/**
 * `subtitle` ends in a colon and has no token, so the address has to be shown separately after it.
 * `resendError` does carry one, `{error}`, which must be replaced before display.
 */
export const es = {
  title: 'Verifica tu email',
  subtitle: 'Enviamos un enlace de verificación a:',
  description:
    'Revisa tu bandeja de entrada (y carpeta de spam) y haz clic en el enlace para activar tu cuenta.',
  checkBtn: 'Ya verifiqué mi email',
  checking: 'Verificando...',
  resendBtn: 'Reenviar email de verificación',
  resending: 'Enviando...',
  resendSuccess: '¡Email reenviado! Revisa tu bandeja.',
  notVerified:
    'Tu email aún no ha sido verificado. Revisa tu bandeja de entrada o carpeta de spam.',
  tooManyRequests: 'Has enviado muchos emails. Espera unos minutos e intenta de nuevo.',
  resendError: 'Error al enviar email: {error}',
  useOtherAccount: 'Usar otra cuenta',
} as const;

/**
 * Keep `{error}` untranslated, since a renamed token would no longer match the Spanish one.
 */
export const en: Shape<typeof es> = {
  title: 'Verify your email',
  subtitle: 'We sent a verification link to:',
  description: 'Check your inbox (and spam folder) and click the link to activate your account.',
  checkBtn: 'I verified my email',
  checking: 'Checking...',
  resendBtn: 'Resend verification email',
  resending: 'Sending...',
  resendSuccess: 'Email sent again! Check your inbox.',
  notVerified: "Your email hasn't been verified yet. Check your inbox or spam folder.",
  tooManyRequests: "You've sent too many emails. Wait a few minutes and try again.",
  resendError: 'Error sending email: {error}',
  useOtherAccount: 'Use another account',
};
