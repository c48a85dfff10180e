import { failureCode } from '../accountGates/accountGateRules';
import type { TextKey } from '../../core/i18n/textKeys';

const bare = (error: unknown) => failureCode(error).replace(/^functions\//, '');

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return typeof message === 'string' ? message : '';
}

/** The dictionary key of a failed invite-code preview. */
export function previewErrorKey(error: unknown): TextKey {
  const code = bare(error);
  if (code === 'not-found') return 'joinCompany.codeNotFound';
  if (code === 'resource-exhausted' && /dispatcher/i.test(messageOf(error))) {
    return 'joinCompany.dispatcherFullError';
  }
  return 'joinCompany.validateError';
}

/** The dictionary key of a failed join; a full dispatcher quota only for a dispatcher's code. */
export function joinErrorKey(error: unknown, previewedRole: string): TextKey {
  if (bare(error) === 'resource-exhausted' && previewedRole === 'dispatcher') {
    return 'joinCompany.dispatcherFullError';
  }
  return 'joinCompany.joinError';
}
