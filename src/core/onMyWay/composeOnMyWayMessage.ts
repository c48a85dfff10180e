import { capitalizePersonName } from '../format/capitalizePersonName';
import { formatBusinessName } from '../rules/businessName';
import { onMyWayText } from './onMyWayText';

export interface OnMyWayMessageInput {
  technicianName?: unknown;
  companyName?: unknown;
  clientName?: unknown;
  durationMinutes?: number | null;
  eta?: string | null;
  language?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** The text before the first space, capitalised; a name that starts with a space has none. */
const firstWord = (name: unknown) => capitalizePersonName(text(name).split(' ')[0] ?? '');

/**
 * The text message to the client: a greeting naming the client and the technician (else the
 * company, else "your technician"), the company when it is not already the name, the on-my-way
 * sentence and, with both a duration and an arrival clock, the estimate line. It reaches the
 * client, so its pieces are the dictionary's English ones unless another language is asked for.
 */
export function composeOnMyWayMessage({
  technicianName,
  companyName,
  clientName,
  durationMinutes = null,
  eta = null,
  language = 'en',
}: OnMyWayMessageInput): string {
  const piece = (key: string, params?: Record<string, unknown>) =>
    onMyWayText(language, `onMyWay.${key}`, params);
  const company = formatBusinessName(companyName);
  const tech = firstWord(technicianName) || company || piece('defaultTech');
  const client = firstWord(clientName);
  let message = client
    ? piece('greetingWithName', { client, tech })
    : piece('greetingNoName', { tech });
  if (company && company !== tech) message += piece('companyFrom', { company });
  message += piece('onMyWaySuffix');
  if (durationMinutes !== null && durationMinutes !== undefined && eta) {
    message += piece('etaLine', { eta, min: durationMinutes });
  }
  return message;
}
