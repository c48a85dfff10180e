/*
 * Holds the Spanish and English wording for inviting a technician or a dispatcher to a company by
 * code: showing, copying, sharing and regenerating that code, plus its expiry and waiting times.
 * The Spanish object comes first because its type is the model the English one is checked against
 * through Shape. Nothing here computes or formats; names in braces such as {code} are ordinary
 * characters that a reader of these texts has to replace before display. Keys ending in Dispatcher
 * carry the dispatcher wording, and the matching key without that ending carries the technician or
 * shared wording.
 */
import type { Shape } from '../shape';

/**
 * Source of the key set: a new text starts here and then needs its English counterpart. `as const`
 * keeps the entries readonly with literal types, which `typeof es` passes on to Shape. Time texts
 * come in steps: with h=5 and m=12 expiresInHoursMinutes reads 'Expira en 5h 12m', with no full
 * hours expiresInMinutes reads 'Expira en 12m', and below one minute expiringSoon needs no number.
 * The cooldown pair has no such last step. The 3 dispatchers, the 8 hours and midnight are written
 * into the sentences, so a changed limit means editing both languages, while dispatcherStats takes
 * its numbers through {count} and {max}.
 */
export const es = {
  title: 'Invitar Técnico',
  titleDispatcher: 'Invitar despachador',
  codeLabel: 'Código de Invitación',
  codeLabelDispatcher: 'Código de Despachador',
  copy: 'Copiar',
  copyCode: 'Copiar código',
  copied: '¡Copiado!',
  copyError: 'No pudimos copiar el código. Intenta seleccionarlo manualmente.',
  share: 'Compartir',
  newCode: 'Regenerar',
  regenerating: 'Regenerando...',
  expiresIn: 'Expira en',
  expiresInHoursMinutes: 'Expira en {h}h {m}m',
  expiresInMinutes: 'Expira en {m}m',
  expiringSoon: 'Expira en menos de un minuto',
  regenerated: 'Nuevo código generado.',
  rotationExplanation:
    'Cada día a la medianoche se genera un código nuevo automáticamente. El código anterior deja de funcionar.',
  rotationExplanationDispatcher:
    'Este código invita solo despachadores. Cada día a la medianoche se genera uno nuevo automáticamente.',
  regenerateConfirm:
    'Generar un código nuevo hará que el actual deje de funcionar. Los técnicos que aún no lo hayan usado no podrán unirse. ¿Continuar?',
  regenerateConfirmDispatcher:
    'Generar un código nuevo hará que el actual deje de funcionar. Los despachadores que aún no lo hayan usado no podrán unirse. ¿Continuar?',
  regenerateError: 'Error al regenerar el código. Intenta de nuevo.',
  loadError: 'No pudimos cargar el código de invitación. Revisa tu conexión e inténtalo de nuevo.',
  retry: 'Reintentar',
  shareTitle: 'Únete a {company}',
  shareTitleDispatcher: 'Únete a {company} como despachador',
  shareText:
    'Hola, {company} te invitó a unirte a su equipo en Zuvo. Usa este enlace seguro para crear tu cuenta de técnico: {link}\n\nCódigo manual: {code}',
  shareTextDispatcher:
    'Hola, {company} te invitó a unirte a Zuvo como despachador. Podrás coordinar agendas y asignar trabajos, sin acceso a facturación, ajustes ni GPS en vivo.\n\nÚnete aquí: {link}\n\nCódigo manual: {code}',
  dispatcherFullTitle: 'Límite de despachadores alcanzado',
  dispatcherFullMessage:
    'Esta empresa ya tiene el máximo de 3 despachadores. Para invitar otro, primero elimina uno existente.',
  dispatcherStats: 'Despachadores: {count}/{max}',
  teamFullCTA: 'Entendido',
  cooldownInHoursMinutes: 'Espera {h}h {m}m',
  cooldownInMinutes: 'Espera {m}m',
  cooldownError:
    'Solo puedes regenerar el código una vez cada 8 horas. Espera un momento e intenta de nuevo.',
  joinInstruction:
    'El técnico debe usar este código al crear su cuenta para unirse a tu empresa automáticamente.',
  joinInstructionDispatcher:
    'El despachador debe usar este código al crear su cuenta. Entrará con permisos de despacho: coordina agenda, pero no puede ser asignado a trabajos.',
} as const;

/**
 * Typed from the Spanish object, yet the strings differ, so Shape carries over the keys and not
 * the literal values. A placeholder sits inside a plain string, which the type does not inspect:
 * renaming {link} or {company} in one language only would still compile and leave the braces
 * visible to users of that language. Word order around a placeholder may change freely, its
 * spelling may not. The two regenerateConfirm texts use double quotes because they contain a
 * straight apostrophe, which would end a single-quoted string; the other texts use the curly one.
 */
export const en: Shape<typeof es> = {
  title: 'Invite Technician',
  titleDispatcher: 'Invite dispatcher',
  codeLabel: 'Invitation Code',
  codeLabelDispatcher: 'Dispatcher Code',
  copy: 'Copy',
  copyCode: 'Copy code',
  copied: 'Copied!',
  copyError: 'We could not copy the code. Try selecting it manually.',
  share: 'Share',
  newCode: 'Regenerate',
  regenerating: 'Regenerating...',
  expiresIn: 'Expires in',
  expiresInHoursMinutes: 'Expires in {h}h {m}m',
  expiresInMinutes: 'Expires in {m}m',
  expiringSoon: 'Expires in less than a minute',
  regenerated: 'New code generated.',
  rotationExplanation:
    'A new code is generated automatically every day at midnight. The previous code stops working.',
  rotationExplanationDispatcher:
    'This code only invites dispatchers. A new one is generated automatically every day at midnight.',
  regenerateConfirm:
    "Generating a new code will invalidate the current one. Technicians who haven't used it yet won't be able to join. Continue?",
  regenerateConfirmDispatcher:
    "Generating a new code will invalidate the current one. Dispatchers who haven't used it yet won't be able to join. Continue?",
  regenerateError: 'Failed to regenerate the code. Please try again.',
  loadError: 'We couldn’t load the invitation code. Check your connection and try again.',
  retry: 'Retry',
  shareTitle: 'Join {company}',
  shareTitleDispatcher: 'Join {company} as a dispatcher',
  shareText:
    'Hi, {company} invited you to join their team on Zuvo. Use this secure link to create your technician account: {link}\n\nManual code: {code}',
  shareTextDispatcher:
    'Hi, {company} invited you to join Zuvo as a dispatcher. You’ll be able to coordinate schedules and assign jobs, without access to billing, settings or live GPS.\n\nJoin here: {link}\n\nManual code: {code}',
  dispatcherFullTitle: 'Dispatcher limit reached',
  dispatcherFullMessage:
    'This company already has the maximum of 3 dispatchers. To invite another one, first remove an existing one.',
  dispatcherStats: 'Dispatchers: {count}/{max}',
  teamFullCTA: 'Got it',
  cooldownInHoursMinutes: 'Wait {h}h {m}m',
  cooldownInMinutes: 'Wait {m}m',
  cooldownError:
    'You can only regenerate the code once every 8 hours. Please wait a moment and try again.',
  joinInstruction:
    'The technician must use this code when creating their account to join your company automatically.',
  joinInstructionDispatcher:
    'The dispatcher must use this code when creating their account. They’ll join with dispatch permissions: they coordinate the schedule but can’t be assigned to jobs.',
};
