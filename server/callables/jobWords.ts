import { getStatusCategory, isDeletedStatus, isTerminalStatus } from '../../shared/jobStatusWords';

export { isCompanyJobRecord } from '../../shared/jobStatusWords';

// The server's checks read the stored status words with the application's own vocabulary.

/** In the trash. */
export const isTrashedStatus = (status: unknown) => isDeletedStatus(status);

/** Deleted and cancelled jobs keep nobody busy. */
export const keepsTechnicianBusy = (status: unknown) => {
  const category = getStatusCategory(status);
  return category !== 'deleted' && category !== 'cancelled';
};

/** Done: the status words of a completed job (an invoice needs one). */
export const isCompletedJobStatus = (status: unknown) => getStatusCategory(status) === 'completed';

/** Closed for reassignment. */
export const isClosedStatus = (status: unknown) => isTerminalStatus(status);
