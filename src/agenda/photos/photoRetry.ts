import { PHOTO_RETRY_DELAYS_MS } from './photoConstants';
import {
  keepPhotoError,
  RETRYABLE_PHOTO_CODES,
  withPhotoDetails,
  type PhotoStorageError,
} from './photoErrors';

export type PhotoWait = (ms: number) => Promise<void>;

export const realWait: PhotoWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PhotoRetryOptions {
  operationId: string;
  stage: string;
  attempts?: number;
  normalize?: (error: unknown) => PhotoStorageError;
  wait?: PhotoWait;
}

/**
 * Runs `step` (given the attempt number from 1) until it succeeds, its failure is not retryable,
 * or the attempts run out; throws the last attempt's error with `operationId`, `stage` and
 * `attempt` in its details.
 */
export async function withPhotoRetry<T>(
  step: (attempt: number) => Promise<T>,
  {
    operationId,
    stage,
    attempts = 3,
    normalize = keepPhotoError,
    wait = realWait,
  }: PhotoRetryOptions,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step(attempt);
    } catch (caught) {
      const error = withPhotoDetails(normalize(caught), { operationId, stage, attempt });
      if (!RETRYABLE_PHOTO_CODES.includes(error.code) || attempt >= attempts) throw error;
      await wait(PHOTO_RETRY_DELAYS_MS[attempt - 1] ?? PHOTO_RETRY_DELAYS_MS.at(-1) ?? 0);
    }
  }
}
