import type { Shape } from '../shape';

// These texts reach the business's clients, so both trees carry them in English.
export const es = {
  greeting: 'Hi {client},',
  total: 'Total: {total}',
  emailSubject: '{type} {number} from {company}',
  fallbackClient: 'Customer',
} as const;

export const en: Shape<typeof es> = {
  greeting: 'Hi {client},',
  total: 'Total: {total}',
  emailSubject: '{type} {number} from {company}',
  fallbackClient: 'Customer',
};
