/*
 * Gathers the wizard's access to the backend and to the join code kept in sessionStorage. Storage
 * failures are absorbed here, while failed server calls reach the caller.
 */
import { callFunction, db, doc, updateDoc } from '../../core/backend';
import { PENDING_JOIN_CODE_KEY } from '../gate/inviteLink';

/** The wizard's one profile write: a non-migrating creator no longer needs onboarding. */
export async function markProfileSetUp(uid: string): Promise<void> {
  // Updates these two fields and leaves the rest of the profile alone. It rejects if the user
  // document does not exist.
  await updateDoc(doc(db, 'users', uid), { needsOnboarding: false, isSetup: true });
}

export function readPendingJoinCode(): string {
  try {
    return (sessionStorage.getItem(PENDING_JOIN_CODE_KEY) ?? '').toUpperCase();
  } catch {
    // Storage that cannot be read counts as having no pending code.
    return '';
  }
}

export function clearPendingJoinCode(): void {
  try {
    sessionStorage.removeItem(PENDING_JOIN_CODE_KEY);
  } catch {
    // storage unavailable: nothing was kept
  }
}

export async function isBusinessNameAvailable(name: string): Promise<boolean> {
  const answer = (await callFunction('checkBusinessNameAvailability', { name })) as {
    available?: unknown;
  } | null;
  return answer?.available === true;
}

export { callFunction };
