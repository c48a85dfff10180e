/*
 * Turns any failure value into a translated title and message, picking the text by the error's
 * code and adding the operation id when there is one.
 */
import type { Translate } from '../../core/i18n/LanguageContext';
import type { TextKey } from '../../core/i18n/textKeys';
import { MAX_PHOTOS_PER_JOB } from './photoConstants';
import { photoErrorMessageKey } from './photoErrors';

export type { Translate };

export interface PhotoFeedback {
  title: string;
  message: string;
}

/** What the user reads about a failure: the code's text, then the support reference. */
export function buildPhotoFeedback(
  error: unknown,
  t: Translate,
  titleKey: TextKey = 'photos.errors.title',
): PhotoFeedback {
  // Optional chaining lets null, strings and plain errors through; without a code the text is the
  // generic one.
  const code = (error as { code?: unknown } | null)?.code;
  const details = (error as { details?: { operationId?: unknown } } | null)?.details;
  const message = t(photoErrorMessageKey(code), { max: MAX_PHOTOS_PER_JOB });
  const ref = typeof details?.operationId === 'string' ? details.operationId : '';
  return {
    title: t(titleKey),
    message: ref ? `${message} ${t('photos.errors.reference', { ref })}` : message,
  };
}
