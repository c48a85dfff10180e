/** The number and date locale of an interface language: `en` → en-US, anything else → es-US. */
export function localeOf(language: unknown): 'es-US' | 'en-US' {
  return language === 'en' ? 'en-US' : 'es-US';
}
