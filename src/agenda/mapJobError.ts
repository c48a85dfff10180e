import type { Translate } from '../core/i18n/LanguageContext';

export type JobErrorFallback =
  | 'generic'
  | 'load'
  | 'save'
  | 'delete'
  | 'status'
  | 'duplicate'
  | 'block'
  | 'move';

const SERVER_SELECT_TECHNICIAN = [
  'Selecciona un técnico activo para asignar el trabajo',
  'No se puede crear un trabajo sin técnico asignado',
];

const OWN_REFUSALS = [
  'addJob.messages.clientNameRequired',
  'addJob.messages.selectTechnician',
  'agendaErrors.selectActiveTechnician',
  'agendaErrors.network',
];

/** The user's text for a job error. Callable codes arrive with or without the `functions/` prefix. */
export function mapJobError(
  error: unknown,
  t: Translate,
  fallback: JobErrorFallback = 'generic',
): string {
  const fields = (error && typeof error === 'object' ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const message =
    typeof fields.message === 'string' ? fields.message : typeof error === 'string' ? error : '';
  const code = (typeof fields.code === 'string' ? fields.code : '')
    .toLowerCase()
    .replace(/^functions\//, '');
  const text = `${code} ${message}`.toLowerCase();

  if (code === 'technician-unavailable') return message;
  if (text.includes('technician_unavailable')) {
    return t('availability.unavailableDetail', { name: t('common.namePending') });
  }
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
