import { EMAIL_PATTERN } from '../../../shared/emailPattern';
import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import type { JobFormValues } from './jobFormValues';
import type { TextKey } from '../../core/i18n/textKeys';

export type JobFormErrorField = 'name' | 'email' | 'phone' | 'technicianId' | 'form';

export interface JobFormError {
  field: JobFormErrorField;
  message: string;
}

/** Empty, or a name, one at sign, and a domain holding a full stop, with no white space. */
export function isValidOptionalEmail(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || EMAIL_PATTERN.test(text);
}

/** Empty, or at least seven digits among whatever else is written. */
export function isValidOptionalPhone(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || text.replace(/\D/g, '').length >= 7;
}

/**
 * The first rule the values break, as the field and the dictionary key of its message; null when
 * they may be saved. Only a dispatcher must choose a technician: an admin without one takes the job.
 */
export function firstBrokenRule(
  values: Pick<JobFormValues, 'name' | 'email' | 'phone' | 'technicianId'> & {
    clientName?: string;
  },
  role: unknown,
): { field: Exclude<JobFormErrorField, 'form'>; key: TextKey } | null {
  const name = (values.name || values.clientName || '').trim();
  if (!name) return { field: 'name', key: 'addJob.messages.clientNameRequired' };
  if (!isValidOptionalEmail(values.email)) {
    return { field: 'email', key: 'addJob.messages.invalidEmail' };
  }
  if (!isValidOptionalPhone(values.phone)) {
    return { field: 'phone', key: 'addJob.messages.invalidPhone' };
  }
  if (role === 'dispatcher' && values.technicianId.trim() === '') {
    return { field: 'technicianId', key: 'addJob.messages.selectTechnician' };
  }
  return null;
}

export interface ChipMember {
  id: string;
  role?: unknown;
  isDispatcher?: unknown;
  status?: unknown;
  suspended?: unknown;
}

/** The members a job may be assigned to: no dispatchers, no one suspended or gone. */
export function assignableMembers<T extends ChipMember>(members: unknown): T[] {
  if (!Array.isArray(members)) return [];
  return (members as T[]).filter(
    (member) =>
      member !== null &&
      typeof member === 'object' &&
      typeof member.id === 'string' &&
      member.role !== 'dispatcher' &&
      member.isDispatcher !== true &&
      !isInactiveMemberStatus(member.status) &&
      member.suspended !== true,
  );
}
