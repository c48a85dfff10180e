/*
 * Turns whatever a failed job operation threw into one sentence for the user. The error is first
 * reduced to a code, a message and a lower-case text of both; then the rules run from the most
 * specific to the loosest, and the first match wins. A known refusal reason settles the answer
 * before the word searches, so a message that happens to contain "token" or "permission" cannot
 * override it. The sentence named by the caller's fallback is the last resort.
 */
import {
  refusalReasonOf,
  unavailableDetailsOf,
  type RefusalReason,
} from '../../shared/refusalReasons';
import type { Translate } from '../core/i18n/LanguageContext';
import { DEFAULT_TIME_ZONE } from '../core/time/timezone';
import { formatAvailabilityConflict } from '../core/jobMenu/teamAvailability';
import type { TextKey } from '../core/i18n/textKeys';

export type JobErrorFallback =
  | 'generic'
  | 'load'
  | 'save'
  | 'delete'
  | 'status'
  | 'duplicate'
  | 'block'
  | 'move';

/**
 * Compared with the whole message, so a changed character or a final full stop makes an entry stop
 * matching.
 */
const SERVER_SELECT_TECHNICIAN = [
  'Selecciona un técnico activo para asignar el trabajo',
  'No se puede crear un trabajo sin técnico asignado',
];

/**
 * Keys of sentences that may already be the message of an error; mapJobError passes those through
 * unchanged.
 */
const OWN_REFUSALS: readonly TextKey[] = [
  'addJob.messages.clientNameRequired',
  'addJob.messages.selectTechnician',
  'agendaErrors.selectActiveTechnician',
  'agendaErrors.network',
];

/** What the store knows beside the error: the team's names and the company's zone. */
export interface JobErrorFacts {
  /**
   * Takes null as well, since a refusal may name no technician. Without this function the text
   * uses the translated pending name.
   */
  technicianName?: (technicianId: string | null) => string;
  zone?: string;
}

/** Our server's refusals, by the rule that refused; null: the operation's own fallback text. */
const REASON_TEXTS: Record<
  RefusalReason,
  ((error: unknown, t: Translate, facts: JobErrorFacts) => string) | null
> = {
  'technician-unavailable': (error, t, facts) => {
    const details = unavailableDetailsOf(error);
    return formatAvailabilityConflict({
      techName: facts.technicianName?.(details.technicianId) ?? t('common.namePending'),
      availability: details,
      timezone: facts.zone ?? DEFAULT_TIME_ZONE,
      t,
    });
  },
  'not-assignable': (_, t) => t('agendaErrors.selectActiveTechnician'),
  'job-closed': (_, t) => t('reassign.errTerminal'),
  'job-not-found': (_, t) => t('agendaErrors.jobNotFound'),
  'not-allowed': (_, t) => t('agendaErrors.permission'),
  'sign-in-required': (_, t) => t('agendaErrors.session'),
  'invalid-input': null,
  'job-id-taken': null,
  'not-company-job': null,
  'owner-locked': null,
  'job-not-in-trash': null,
  cooldown: null,
};

/**
 * The user's text for a job error: our server's refusals by their reason and facts; errors that
 * carry no reason (the hosted SDKs') by the text rules. Callable codes arrive with or without the
 * `functions/` prefix.
 */
export function mapJobError(
  error: unknown,
  t: Translate,
  fallback: JobErrorFallback = 'generic',
  facts: JobErrorFacts = {},
): string {
  // Null, undefined and primitives become an empty object, so the reads below cannot throw.
  const fields = (error && typeof error === 'object' ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // A thrown string counts as its own message; anything else without a text message gives ''.
  const message =
    typeof fields.message === 'string' ? fields.message : typeof error === 'string' ? error : '';
  const code = (typeof fields.code === 'string' ? fields.code : '')
    .toLowerCase()
    .replace(/^functions\//, '');
  const text = `${code} ${message}`.toLowerCase();

  // Such an error brings its finished sentence along, so it is returned before any rule could
  // replace it.
  if (code === 'technician-unavailable') return message;
  const reason = refusalReasonOf(error);
  // A null entry makes the optional call undefined, and ?? then picks the operation's text:
  // 'invalid-input' with 'move' gives agendaErrors.move.
  if (reason) return REASON_TEXTS[reason]?.(error, t, facts) ?? t(`agendaErrors.${fallback}`);
  if (text.includes('technician_unavailable')) {
    return t('availability.unavailableDetail', { name: t('common.namePending') });
  }
  // Matches only if the message was written in the language t speaks. It has to come before the
  // word searches, which could replace the sentence with a more general one.
  if (OWN_REFUSALS.some((key) => t(key) === message)) return message;
  if (SERVER_SELECT_TECHNICIAN.includes(message)) return t('agendaErrors.selectActiveTechnician');
  if (code === 'permission-denied' || text.includes('permission'))
    return t('agendaErrors.permission');
  if (
    code === 'unauthenticated' ||
    text.includes('unauthenticated') ||
    text.includes('auth') ||
    text.includes('token')
  ) {
    return t('agendaErrors.session');
  }
  if (
    code === 'unavailable' ||
    code === 'deadline-exceeded' ||
    ['network', 'offline', 'failed to fetch'].some((word) => text.includes(word))
  ) {
    return t('agendaErrors.network');
  }
  return t(`agendaErrors.${fallback}`);
}
