/*
 * Maps each delete variant of the job store to the text keys of its question.
 */
import type { useJobStore } from './useJobStore';
import type { TextKey } from '../core/i18n/textKeys';

/**
 * Derived from the store's own pending-delete value, so a variant added there fails to compile
 * here until it has its texts.
 */
type DeleteVariant = NonNullable<ReturnType<typeof useJobStore>['pendingDeleteJob']>['variant'];

/** Title and text of the delete question, by the job store's variant. */
export const DELETE_CONFIRM_TEXTS: Readonly<
  Record<DeleteVariant, { title: TextKey; description: TextKey }>
> = {
  admin: { title: 'jobs.deleteAdminTitle', description: 'jobs.deleteAdminBody' },
  creator: { title: 'jobs.deleteCreatorTitle', description: 'jobs.deleteCreatorBody' },
  nonCreator: { title: 'jobs.deleteNonCreatorTitle', description: 'jobs.confirmDeleteNonCreator' },
};
