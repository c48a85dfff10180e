/*
 * Holds the fixed Spanish and English wording of notices, together with the two lookups that read
 * it. A caller takes one language's catalogue from catalogFor and hands it to catalogEntry with a
 * code, which gives back a title and message, or null when the code has no text. Both languages
 * share the same Record types, so a type or code added to the unions does not compile until
 * Spanish and English both have wording for it. The lookups change nothing, so their order and
 * number do not matter.
 */
import { forLanguage, type Language } from '../i18n/languages';

/**
 * These are the keys of `defaults`, so a new member needs a text in both languages. Callers may
 * pass other names: the queue's test posts a notice as 'danger', which is not in this union.
 */
export type NoticeType = 'success' | 'error' | 'warning' | 'info';

/**
 * useNoticeQueue posts NETWORK_ERROR and ONLINE inside an input typed `unknown`, so renaming a
 * member here raises no compile error there. The renamed code would miss in catalogEntry and give
 * null.
 */
export type NoticeCatalogCode =
  | 'NETWORK_ERROR'
  | 'SERVER_ERROR'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'VALIDATION_ERROR'
  | 'NOT_FOUND'
  | 'UNKNOWN_ERROR'
  | 'EMAIL_VERIFICATION_ERROR'
  | 'ONLINE';

/**
 * catalogEntry returns the catalogue's own object, not a copy. Writing to a returned text would
 * change that wording for later notices too.
 */
export interface NoticeText {
  title: string;
  message: string;
}

export interface NoticeCatalogLanguage {
  /**
   * Wording chosen by notice type, for use where no code picks a more exact text.
   */
  defaults: Record<NoticeType, NoticeText>;
  /**
   * Wording chosen by code. The type of a notice is not stored with it: the queue posts
   * NETWORK_ERROR as 'error' and ONLINE as 'success' by naming the type itself.
   */
  codes: Record<NoticeCatalogCode, NoticeText>;
  closeLabel: string;
}

// Kept beside the notices rather than in the dictionary: buildNotice runs outside React too.
export const noticeCatalog: Record<Language, NoticeCatalogLanguage> = {
  es: {
    defaults: {
      success: { title: 'Listo', message: 'La acción se completó correctamente.' },
      error: {
        title: 'No pudimos completar la acción',
        message: 'Inténtalo nuevamente. Si el problema continúa, contacta soporte.',
      },
      warning: {
        title: 'Revisa esto',
        message: 'Hay algo que necesita tu atención antes de continuar.',
      },
      info: { title: 'Aviso', message: 'Tenemos información importante para ti.' },
    },
    codes: {
      NETWORK_ERROR: {
        title: 'Sin conexión',
        message: 'Revisa tu conexión a internet e inténtalo nuevamente.',
      },
      SERVER_ERROR: {
        title: 'No pudimos completar la acción',
        message: 'Hubo un problema del servidor. Inténtalo nuevamente en unos minutos.',
      },
      UNAUTHORIZED: {
        title: 'Sesión expirada',
        message: 'Inicia sesión nuevamente para continuar.',
      },
      FORBIDDEN: {
        title: 'No tienes permisos',
        message: 'Tu cuenta no tiene acceso para realizar esta acción.',
      },
      VALIDATION_ERROR: {
        title: 'Revisa la información',
        message: 'Hay campos que necesitan corrección antes de continuar.',
      },
      NOT_FOUND: {
        title: 'No encontramos la información',
        message: 'El elemento puede haber sido eliminado o ya no está disponible.',
      },
      UNKNOWN_ERROR: {
        title: 'Algo no salió bien',
        message: 'Inténtalo nuevamente. Si el problema continúa, contacta soporte.',
      },
      EMAIL_VERIFICATION_ERROR: {
        title: 'No pudimos enviar el correo',
        message:
          'Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Puedes reenviarlo desde la pantalla de verificación.',
      },
      ONLINE: { title: 'Conexión restaurada', message: 'Ya puedes continuar trabajando.' },
    },
    closeLabel: 'Cerrar',
  },
  en: {
    defaults: {
      success: { title: 'Done', message: 'The action was completed successfully.' },
      error: {
        title: 'We could not complete the action',
        message: 'Try again. If the problem continues, contact support.',
      },
      warning: {
        title: 'Check this',
        message: 'Something needs your attention before you continue.',
      },
      info: { title: 'Notice', message: 'We have important information for you.' },
    },
    codes: {
      NETWORK_ERROR: {
        title: 'No connection',
        message: 'Check your internet connection and try again.',
      },
      SERVER_ERROR: {
        title: 'We could not complete the action',
        message: 'There was a server problem. Try again in a few minutes.',
      },
      UNAUTHORIZED: { title: 'Session expired', message: 'Sign in again to continue.' },
      FORBIDDEN: {
        title: 'No permission',
        message: 'Your account does not have access to perform this action.',
      },
      VALIDATION_ERROR: {
        title: 'Check the information',
        message: 'Some fields need correction before you continue.',
      },
      NOT_FOUND: {
        title: 'Information not found',
        message: 'The item may have been deleted or is no longer available.',
      },
      UNKNOWN_ERROR: {
        title: 'Something went wrong',
        message: 'Try again. If the problem continues, contact support.',
      },
      EMAIL_VERIFICATION_ERROR: {
        title: 'We could not send the email',
        message:
          'Your account was created, but we could not send the verification email. You can resend it from the verification screen.',
      },
      ONLINE: { title: 'Connection restored', message: 'You can continue working now.' },
    },
    closeLabel: 'Close',
  },
};

/** The catalogue of a language: English for `en`, Spanish for anything else. */
export function catalogFor(language: unknown): NoticeCatalogLanguage {
  return forLanguage(noticeCatalog, language);
}

/**
 * Takes any string rather than the union, since codes may come from outside the type system. With
 * the English catalogue, 'NOT_FOUND' gives the title 'Information not found', while
 * 'permission-denied' gives null and leaves the choice of wording to the caller.
 */
export function catalogEntry(
  catalog: NoticeCatalogLanguage,
  code: string | null,
): NoticeText | null {
  // Null and the empty string stop here. Object.hasOwn ignores inherited keys: with a plain index,
  // a code such as 'toString' would find the function on Object.prototype and hand it back as a
  // text.
  if (!code || !Object.hasOwn(catalog.codes, code)) return null;
  // The cast is needed because Object.hasOwn does not narrow `code` for the compiler; the check
  // above has already proved that the key exists.
  return catalog.codes[code as NoticeCatalogCode];
}
