/*
 * Writes a language's page texts into the document, creating the description tag when it is
 * missing and reusing it on later calls. Outside a browser there is no document and nothing
 * happens.
 */
import { normalizeLanguage } from './languages';
import { translations } from './translations';

/** Puts the page's language attribute, title and descriptions in step with the language. */
export function applyDocumentLanguage(
  language: unknown,
  page: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!page) return;
  const code = normalizeLanguage(language);
  // A language without this section takes the Spanish one whole. A single text missing from the
  // section found leaves the page's current value in place.
  const meta: Partial<Record<'title' | 'appleTitle' | 'description', string>> =
    translations[code].appMeta ?? translations.es.appMeta;
  page.documentElement.setAttribute('lang', code);
  if (meta.title) page.title = meta.title;
  const appleTitle = page.querySelector('meta[name="apple-mobile-web-app-title"]');
  if (appleTitle && meta.appleTitle) appleTitle.setAttribute('content', meta.appleTitle);
  if (meta.description) {
    let description = page.querySelector('meta[name="description"]');
    if (!description) {
      description = page.createElement('meta');
      description.setAttribute('name', 'description');
      page.head.append(description);
    }
    description.setAttribute('content', meta.description);
  }
}
