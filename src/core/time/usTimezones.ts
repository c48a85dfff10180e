/**
 * Pairs each zone name with a long and a short label in Spanish and English, and picks one label
 * for a given zone and language. The lookup searches the exported table and falls back to its
 * first row, so the order of the rows matters to the code as well as to the display. Zone and
 * language may be of any type; a value that matches nothing ends in a default, not an error.
 */
export interface UsTimezone {
  value: string;
  labelEs: string;
  labelEn: string;
  shortEs: string;
  shortEn: string;
}

/** The seven US zones the system offers, in the order they are listed. */
export const US_TIMEZONES: readonly UsTimezone[] = [
  {
    value: 'America/New_York',
    labelEs: 'Este (New York, Florida, Georgia...)',
    labelEn: 'Eastern (New York, Florida, Georgia...)',
    shortEs: 'Hora del Este',
    shortEn: 'Eastern Time',
  },
  {
    value: 'America/Chicago',
    labelEs: 'Central (Texas, Illinois, Tennessee...)',
    labelEn: 'Central (Texas, Illinois, Tennessee...)',
    shortEs: 'Hora Central',
    shortEn: 'Central Time',
  },
  {
    value: 'America/Denver',
    labelEs: 'Montaña (Colorado, Utah, Nuevo Mexico...)',
    labelEn: 'Mountain (Colorado, Utah, New Mexico...)',
    shortEs: 'Hora de Montaña',
    shortEn: 'Mountain Time',
  },
  {
    value: 'America/Phoenix',
    labelEs: 'Arizona (sin cambio horario)',
    labelEn: 'Arizona (no daylight saving)',
    shortEs: 'Hora de Arizona',
    shortEn: 'Arizona Time',
  },
  {
    value: 'America/Los_Angeles',
    labelEs: 'Pacifico (California, Washington, Nevada...)',
    labelEn: 'Pacific (California, Washington, Nevada...)',
    shortEs: 'Hora del Pacifico',
    shortEn: 'Pacific Time',
  },
  {
    value: 'America/Anchorage',
    labelEs: 'Alaska',
    labelEn: 'Alaska',
    shortEs: 'Hora de Alaska',
    shortEn: 'Alaska Time',
  },
  {
    value: 'Pacific/Honolulu',
    labelEs: 'Hawaii',
    labelEn: 'Hawaii',
    shortEs: 'Hora de Hawaii',
    shortEn: 'Hawaii Time',
  },
];

/**
 * Taken by position: New York has to stay the first row, or unknown zones would read as another
 * one.
 */
const EASTERN = US_TIMEZONES[0] as UsTimezone;

/** The zone's label in the language (Spanish unless `en`); zones outside the seven read as Eastern. */
export function getTimezoneLabel(
  zone: unknown,
  language: unknown = 'es',
  options: { short?: boolean } = {},
): string {
  // The match is exact, with no trimming or change of case, so the caller has to pass a clean zone
  // name.
  const entry = US_TIMEZONES.find((z) => z.value === zone) ?? EASTERN;
  // Anything but exactly `en` selects Spanish: Denver in `fr` gives its long `Montaña` label.
  const field: keyof UsTimezone = options.short
    ? language === 'en'
      ? 'shortEn'
      : 'shortEs'
    : language === 'en'
      ? 'labelEn'
      : 'labelEs';
  return entry[field] || entry.labelEs || entry.value;
}
