/*
 * Builds the e-mail a user can send instead of the in-app report. Texts come from the translate
 * function passed in, the user's own words are trimmed, and only the finished subject and body are
 * URL-encoded into the link.
 */
import type { TextKey } from '../../core/i18n/textKeys';
type Translate = (key: TextKey, params?: Record<string, unknown>) => unknown;

export interface ReportMailInput {
  type: string;
  title: string;
  description: string;
  attachmentCount: number;
  email: string | null | undefined;
  version: string;
  device: string;
  date: string;
  supportEmail: string;
}

/** The subject and body of the prepared e-mail, and its `mailto:` link. */
export function buildReportMail(input: ReportMailInput, t: Translate) {
  // a key made of a value whose type does not name its texts yet
  const label = t(`help.contact.report.types.${input.type}` as TextKey);
  // A text still starting with "help." is taken for an untranslated key, so the raw type is shown
  // instead.
  const typeLabel = typeof label === 'string' && !label.startsWith('help.') ? label : input.type;
  const title = input.title.trim();
  // A title of spaces trims to empty and takes the default subject.
  const subject = `${typeLabel}: ${title || String(t('help.contact.bugSubject'))}`;
  const technical = String(
    t('help.contact.bugBody', {
      email: input.email || '—',
      version: input.version,
      device: input.device || 'unknown',
      date: input.date,
    }),
  );
  let typeLine = String(t('help.contact.report.mailtoTypeLine', { type: typeLabel }));
  if (input.attachmentCount > 0) {
    typeLine += `\n${String(t('help.contact.report.mailtoAttachmentNote', { count: input.attachmentCount }))}`;
  }
  const description = input.description.trim();
  // An empty description adds no leading blank lines.
  const body = `${description ? `${description}\n\n` : ''}${typeLine}\n\n---\n${technical}`;
  const href = `mailto:${input.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return { subject, body, href };
}
