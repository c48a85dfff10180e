/** The photo pipeline's error type, its codes, and the classifiers that turn any failure into one. */
import type { TextKey } from '../../core/i18n/textKeys';
import type { SpanishTree } from '../../core/i18n/translations';

/**
 * A new code must also get a text in `PHOTO_ERROR_MESSAGES`, whose type demands every code.
 * `MESSAGE_KEYS` does not demand it: a code left out there compiles and shows the generic text.
 */
export type PhotoErrorCode =
  | 'photo/auth-required'
  | 'photo/auth-mismatch'
  | 'photo/job-missing'
  | 'photo/invalid-file'
  | 'photo/user-check-failed'
  | 'photo/job-check-failed'
  | 'photo/company-check-failed'
  | 'photo/load-failed'
  | 'photo/preflight-failed'
  | 'photo/preflight-permission'
  | 'photo/network'
  | 'photo/user-not-found'
  | 'photo/job-not-found'
  | 'photo/account-inactive'
  | 'photo/not-assigned'
  | 'photo/company-missing'
  | 'photo/job-company-changed'
  | 'photo/company-mismatch'
  | 'photo/company-pending-deletion'
  | 'photo/compress-failed'
  | 'photo/file-too-large'
  | 'photo/app-check'
  | 'photo/storage-permission'
  | 'photo/upload-timeout'
  | 'photo/storage-quota'
  | 'photo/upload-failed'
  | 'photo/limit-exceeded'
  | 'photo/metadata-permission'
  | 'photo/metadata-failed'
  | 'photo/unknown';

/**
 * Open on purpose to any key: the normalisers put the original error under `cause`, and callers
 * merge in more through `withPhotoDetails`.
 */
export type PhotoErrorDetails = Record<string, unknown>;

const CHECK_FAILED = 'No pudimos verificar si la foto se puede guardar.';

/** Developer texts, never shown to users (the screen shows the code's dictionary text). */
export const PHOTO_ERROR_MESSAGES: Record<PhotoErrorCode, string> = {
  'photo/auth-required': 'Debes iniciar sesión para subir fotos.',
  'photo/auth-mismatch': 'La sesión actual no coincide con el técnico asignado.',
  'photo/job-missing': 'El trabajo no tiene un identificador válido.',
  'photo/invalid-file': 'El archivo seleccionado no es una imagen.',
  'photo/user-check-failed': CHECK_FAILED,
  'photo/job-check-failed': CHECK_FAILED,
  'photo/company-check-failed': CHECK_FAILED,
  'photo/load-failed': CHECK_FAILED,
  'photo/preflight-failed': CHECK_FAILED,
  'photo/preflight-permission': 'No pudimos verificar permisos para este trabajo.',
  'photo/network': 'No pudimos verificar permisos por un problema de conexión.',
  'photo/user-not-found': 'No encontramos tu perfil de usuario.',
  'photo/job-not-found': 'El trabajo ya no existe o no está disponible.',
  'photo/account-inactive': 'Tu cuenta no está activa dentro de la empresa.',
  'photo/not-assigned': 'Este trabajo ya no está asignado a tu usuario.',
  'photo/company-missing': 'El trabajo no tiene empresa asociada.',
  'photo/job-company-changed': 'La empresa del trabajo cambió desde que abriste la agenda.',
  'photo/company-mismatch': 'Tu usuario no pertenece a la empresa de este trabajo.',
  'photo/company-pending-deletion': 'La empresa está en proceso de eliminación.',
  'photo/compress-failed': 'No pudimos procesar la imagen antes de subirla.',
  'photo/file-too-large': 'La imagen comprimida supera el límite permitido.',
  'photo/app-check': 'Firebase App Check rechazó la subida.',
  'photo/storage-permission': 'Firebase Storage rechazó la subida.',
  'photo/upload-timeout': 'La subida tardó demasiado.',
  'photo/storage-quota': 'El bucket de Storage no tiene cuota disponible.',
  'photo/upload-failed': 'No pudimos subir la foto.',
  'photo/limit-exceeded': 'Se alcanzó el máximo de fotos para este trabajo.',
  'photo/metadata-permission': 'Firestore rechazó guardar la referencia de la foto.',
  'photo/metadata-failed': 'No pudimos guardar la referencia de la foto.',
  'photo/unknown': 'No pudimos completar la operación de fotos.',
};

/**
 * This and the next three texts replace a code's default message where one code covers several
 * situations; the code, and with it the user's text, stays the same.
 */
export const PHOTO_STORAGE_NETWORK_MESSAGE = 'La conexión falló durante la subida.';
export const PHOTO_APPEND_NETWORK_MESSAGE = 'La conexión falló guardando la referencia de la foto.';
export const PHOTO_REMOVE_PERMISSION_MESSAGE = 'Firestore rechazó borrar la referencia de la foto.';
export const PHOTO_REMOVE_FAILED_MESSAGE = 'No pudimos borrar la referencia de la foto.';

/**
 * The one error shape the normalisers return. The code drives the user's text and the details
 * carry the context.
 */
export class PhotoStorageError extends Error {
  override readonly name = 'PhotoStorageError';
  readonly code: PhotoErrorCode;
  readonly details: PhotoErrorDetails;
  constructor(code: PhotoErrorCode, details: PhotoErrorDetails = {}, message?: string) {
    // The default text is used only when `message` is undefined, so callers can pass `undefined`
    // to mean no override.
    super(message ?? PHOTO_ERROR_MESSAGES[code]);
    this.code = code;
    this.details = details;
  }
}

export const isPhotoStorageError = (error: unknown): error is PhotoStorageError =>
  error instanceof PhotoStorageError;

/** A new error with the same code and message and the merged details (the later values win). */
export function withPhotoDetails(
  error: PhotoStorageError,
  details: PhotoErrorDetails,
): PhotoStorageError {
  // The message is passed on explicitly; without it a special text such as
  // `PHOTO_STORAGE_NETWORK_MESSAGE` would fall back to the code's default. The given error is left
  // unchanged.
  return new PhotoStorageError(error.code, { ...error.details, ...details }, error.message);
}

/**
 * Failures that may pass by themselves. Permission, quota and limit codes are absent, since the
 * same request would meet the same refusal, and so is `photo/unknown`.
 */
export const RETRYABLE_PHOTO_CODES: readonly PhotoErrorCode[] = [
  'photo/network',
  'photo/upload-timeout',
  'photo/upload-failed',
  'photo/preflight-failed',
  'photo/metadata-failed',
];

/** The error's code, name and message (or the value itself), lower-cased, for word tests. */
export function errorText(error: unknown): string {
  // An empty text matches none of the words, so a missing error ends at the caller's fallback
  // code.
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error.toLowerCase();
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (typeof error !== 'object') return '';
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  // Parts that are not strings or are empty are dropped. A code `storage/unauthorized`, name
  // `FirebaseError` and message `Denied` give `storage/unauthorized firebaseerror denied`.
  return [code, name, message]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}

/**
 * A plain substring test. The words must be in lower case, because `errorText` lowers the text but
 * nothing lowers the words.
 */
const hasAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

/**
 * Used for document reads and writes. Uploads have their own list in `UPLOAD_RULES`, where
 * `deadline-exceeded` counts as a timeout instead.
 */
export const NETWORK_WORDS = [
  'offline',
  'network',
  'failed to fetch',
  'unavailable',
  'deadline-exceeded',
];
export const PERMISSION_WORDS = ['permission-denied', 'forbidden', 'insufficient permissions'];

export const isNetworkLike = (error: unknown) => hasAny(errorText(error), NETWORK_WORDS);
export const isPermissionLike = (error: unknown) => hasAny(errorText(error), PERMISSION_WORDS);

/** Reads before an upload, and loading. */
export function normalizePreflightError(
  error: unknown,
  fallbackCode: PhotoErrorCode = 'photo/preflight-failed',
): PhotoStorageError {
  // An error that is already ours passes through untouched, so normalising twice neither changes
  // its code nor buries its details.
  if (isPhotoStorageError(error)) return error;
  // Network is tested before permission here: a text holding both `network` and `forbidden`
  // becomes `photo/network`, which is retryable.
  if (isNetworkLike(error)) return new PhotoStorageError('photo/network', { cause: error });
  if (isPermissionLike(error))
    return new PhotoStorageError('photo/preflight-permission', { cause: error });
  // The fallback applies only to failures that neither word list recognises, so a caller's own
  // code never hides a network or permission problem.
  return new PhotoStorageError(fallbackCode, { cause: error });
}

/**
 * The first row with a matching word wins, so the order is part of the rule. A text with both
 * `app-check` and `storage/unauthorized` is an App Check failure, and `network timeout` is a
 * timeout because that row stands before the network one. The optional third item replaces the
 * code's default message.
 */
const UPLOAD_RULES: readonly [readonly string[], PhotoErrorCode, string?][] = [
  [['app-check', 'appcheck'], 'photo/app-check'],
  [
    ['storage/unauthorized', 'storage/unauthenticated', ...PERMISSION_WORDS],
    'photo/storage-permission',
  ],
  [
    ['storage/retry-limit-exceeded', 'storage/canceled', 'timeout', 'deadline-exceeded'],
    'photo/upload-timeout',
  ],
  [
    ['offline', 'network', 'failed to fetch', 'unavailable'],
    'photo/network',
    PHOTO_STORAGE_NETWORK_MESSAGE,
  ],
  [['quota', 'storage/quota-exceeded'], 'photo/storage-quota'],
];

/** Storage errors. */
export function normalizeUploadError(error: unknown): PhotoStorageError {
  if (isPhotoStorageError(error)) return error;
  const text = errorText(error);
  const rule = UPLOAD_RULES.find(([words]) => hasAny(text, words));
  // `rule[2]` is undefined for rows without a text of their own, which selects the default
  // message. An unmatched error becomes `photo/upload-failed`, one of the retryable codes.
  return rule
    ? new PhotoStorageError(rule[1], { cause: error }, rule[2])
    : new PhotoStorageError('photo/upload-failed', { cause: error });
}

/** Photo-set writes (the append and the removal). */
export function normalizeSetWriteError(error: unknown, removal = false): PhotoStorageError {
  if (isPhotoStorageError(error)) return error;
  // Permission is tested before network here, the reverse of the pre-flight order, so a text with
  // signs of both is reported as a refusal.
  if (isPermissionLike(error))
    return new PhotoStorageError(
      'photo/metadata-permission',
      { cause: error },
      removal ? PHOTO_REMOVE_PERMISSION_MESSAGE : undefined,
    );
  // Only an append gets the network code. An `unavailable` error becomes `photo/network` for an
  // append, but `photo/metadata-failed` with the removal text for a removal.
  if (!removal && isNetworkLike(error))
    return new PhotoStorageError('photo/network', { cause: error }, PHOTO_APPEND_NETWORK_MESSAGE);
  return new PhotoStorageError(
    'photo/metadata-failed',
    { cause: error },
    removal ? PHOTO_REMOVE_FAILED_MESSAGE : undefined,
  );
}

/** The default normaliser of a retried step: keep ours, anything else is `photo/unknown`. */
export function keepPhotoError(error: unknown): PhotoStorageError {
  // No word test is made, so even a plain network failure ends as `photo/unknown`; a step that
  // needs finer codes has to bring its own normaliser.
  return isPhotoStorageError(error)
    ? error
    : new PhotoStorageError('photo/unknown', { cause: error });
}

/**
 * Several codes share one text where the user can do the same about them, such as the three
 * permission codes. Codes without a row, for example `photo/upload-failed` and
 * `photo/storage-quota`, show the generic text. The value type ties each key to the Spanish
 * dictionary, so a key missing there fails to compile.
 */
const MESSAGE_KEYS: Readonly<Record<string, keyof SpanishTree['photos']['errors']>> = {
  'photo/network': 'network',
  'photo/upload-timeout': 'timeout',
  'photo/storage-permission': 'permission',
  'photo/preflight-permission': 'permission',
  'photo/metadata-permission': 'permission',
  'photo/app-check': 'appCheck',
  'photo/not-assigned': 'notAssigned',
  'photo/company-mismatch': 'companyMismatch',
  'photo/job-company-changed': 'companyMismatch',
  'photo/company-missing': 'companyMismatch',
  'photo/company-pending-deletion': 'companyLocked',
  'photo/file-too-large': 'fileTooLarge',
  'photo/invalid-file': 'invalidFile',
  'photo/compress-failed': 'compress',
  'photo/metadata-failed': 'metadata',
  'photo/limit-exceeded': 'limitExceeded',
  'photo/job-not-found': 'jobNotFound',
  'photo/account-inactive': 'accountInactive',
  'photo/auth-required': 'session',
  'photo/auth-mismatch': 'session',
  'photo/user-not-found': 'session',
};

/** The `photos.errors.*` key of a code (compared in lower case); `generic` for any other. */
export function photoErrorMessageKey(code: unknown): TextKey {
  // `PHOTO/NETWORK` gives `photos.errors.network`; a missing code, or a foreign one such as
  // `storage/unauthorized`, gives `photos.errors.generic`.
  const key = typeof code === 'string' ? MESSAGE_KEYS[code.toLowerCase()] : undefined;
  return `photos.errors.${key ?? 'generic'}`;
}
