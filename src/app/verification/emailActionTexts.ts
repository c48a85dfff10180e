/*
 * Holds the wording of the e-mail action page in Spanish and English, looked up by language
 * through one table. The Spanish object defines the shape, and the English one is checked against
 * it at compile time. Some keys are picked at run time rather than by name: emailActionErrorKey
 * returns the key of a failure text, and the reset form reads passwordRules by rule. Renaming such
 * a key therefore means changing those places too. The minimum length shown comes from the same
 * constant the password check uses, so both say 8.
 */
import { RESET_PASSWORD_MIN_LENGTH } from './emailActionRules';

// The action page opens from an e-mail, before the app and its dictionary, so it carries its own texts.
const es = {
  checkingTitle: 'Revisando el enlace',
  checkingBody:
    'Estamos validando que este enlace siga activo. Mantén esta ventana abierta un momento.',
  verifySuccessTitle: 'Correo verificado',
  verifySuccessBody: 'Tu cuenta ya quedó activada. Estamos actualizando la app que tenías abierta.',
  verifyFallbackBody:
    'Si esta pestaña no se cierra sola, ya puedes volver a la pestaña donde estabas registrándote.',
  resetTitle: 'Crear nueva contraseña',
  resetBody: 'Este cambio protege el acceso a tu cuenta de Zuvo.',
  resetAccountLabel: 'Cuenta',
  passwordLabel: 'Nueva contraseña',
  confirmPasswordLabel: 'Confirmar contraseña',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  savePassword: 'Guardar contraseña',
  saving: 'Guardando...',
  resetSuccessTitle: 'Contraseña actualizada',
  resetSuccessBody: 'Ya puedes entrar a Zuvo con tu nueva contraseña.',
  recoverSuccessTitle: 'Correo restaurado',
  recoverSuccessBody: 'El correo de acceso de tu cuenta fue restaurado correctamente.',
  errorTitle: 'No pudimos completar la acción',
  errorBody: 'El enlace puede haber vencido o ya fue usado. Vuelve a Zuvo y solicita uno nuevo.',
  weakPassword: 'Usa una contraseña más segura.',
  expiredCode: 'Este enlace ya venció o fue usado. Solicita uno nuevo desde Zuvo.',
  networkError: 'No pudimos conectar con Firebase. Revisa tu internet e intenta de nuevo.',
  mismatchError: 'Las contraseñas no coinciden.',
  openApp: 'Volver a Zuvo',
  securityNote:
    'Usa una contraseña que no utilices en otros sitios. No la compartas con nadie de la empresa ni con soporte.',
  passwordRules: {
    length: `Mínimo ${RESET_PASSWORD_MIN_LENGTH} caracteres`,
    letter: 'Incluye al menos una letra',
    number: 'Incluye al menos un número',
    match: 'Las dos contraseñas coinciden',
  },
};

/**
 * Derived from the Spanish object, whose strings widen to plain string: a translation must have
 * the same keys but may hold any wording. A text is added there first, and the compiler then asks
 * for it in English.
 */
export type EmailActionTexts = typeof es;

/**
 * The annotation makes a missing or extra key a compile error, so no lookup in English can come
 * back undefined for a key that Spanish has.
 */
const en: EmailActionTexts = {
  checkingTitle: 'Checking the link',
  checkingBody: 'We are making sure this link is still active. Keep this window open for a moment.',
  verifySuccessTitle: 'Email verified',
  verifySuccessBody: 'Your account is active. We are updating the app tab you already had open.',
  verifyFallbackBody:
    'If this tab does not close automatically, return to the tab where you were signing up.',
  resetTitle: 'Create a new password',
  resetBody: 'This change protects access to your Zuvo account.',
  resetAccountLabel: 'Account',
  passwordLabel: 'New password',
  confirmPasswordLabel: 'Confirm password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  savePassword: 'Save password',
  saving: 'Saving...',
  resetSuccessTitle: 'Password updated',
  resetSuccessBody: 'You can now sign in to Zuvo with your new password.',
  recoverSuccessTitle: 'Email restored',
  recoverSuccessBody: 'The sign-in email for your account was restored successfully.',
  errorTitle: 'We could not complete this action',
  errorBody:
    'The link may have expired or already been used. Go back to Zuvo and request a new one.',
  weakPassword: 'Use a stronger password.',
  expiredCode: 'This link has expired or was already used. Request a new one from Zuvo.',
  networkError: 'We could not connect to Firebase. Check your internet and try again.',
  mismatchError: 'Passwords do not match.',
  openApp: 'Back to Zuvo',
  securityNote:
    'Use a password you do not use on other sites. Do not share it with anyone at the company or support.',
  passwordRules: {
    length: `At least ${RESET_PASSWORD_MIN_LENGTH} characters`,
    letter: 'Includes at least one letter',
    number: 'Includes at least one number',
    match: 'Both passwords match',
  },
};

/**
 * The keys are the two values emailActionLanguage can return, so its result indexes the table
 * without a fallback. The freeze is shallow: it stops an entry being replaced, not a text inside
 * one being changed.
 */
export const EMAIL_ACTION_TEXTS: Readonly<Record<'es' | 'en', EmailActionTexts>> = Object.freeze({
  es,
  en,
});
