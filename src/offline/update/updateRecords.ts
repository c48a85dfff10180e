import {
  parseAttemptRecord,
  parseRecoveryRecord,
  type AttemptRecord,
  type RecoveryRecord,
} from './releaseDecision';

export const UPDATE_ATTEMPT_KEY = 'zuvo:update-attempt';
export const UPDATE_RECOVERY_KEY = 'zuvo:update-recovery';

// Device storage may be missing or refuse (private modes): reads give none, writes are skipped.
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Without storage the mechanism still prompts and applies; it only can't notice a stale build.
  }
}

function remove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing to clean where storage is unavailable.
  }
}

export const updateRecords = {
  attempt: (): AttemptRecord | null => parseAttemptRecord(read(UPDATE_ATTEMPT_KEY)),
  recovery: (): RecoveryRecord | null => parseRecoveryRecord(read(UPDATE_RECOVERY_KEY)),
  writeAttempt: (record: AttemptRecord) => write(UPDATE_ATTEMPT_KEY, record),
  writeRecovery: (record: RecoveryRecord) => write(UPDATE_RECOVERY_KEY, record),
  removeAttempt: () => remove(UPDATE_ATTEMPT_KEY),
  clear: () => {
    remove(UPDATE_ATTEMPT_KEY);
    remove(UPDATE_RECOVERY_KEY);
  },
};
