/*
 * Guesses the time zone of a US address from the most telling part that is filled in. The state is
 * looked up first, since its entry selects the ZIP and city tables and lists the zones the answer
 * may take. A ZIP rule or a city match returns at once; when neither applies, the state's default
 * zone is the answer. The inputs are untyped, and values of the wrong type count as empty.
 */
import { findUsState } from './usStates';

const NEW_YORK = 'America/New_York';
const CHICAGO = 'America/Chicago';
const DENVER = 'America/Denver';
const LOS_ANGELES = 'America/Los_Angeles';

export interface ZipPrefixRule {
  /**
   * Compared for equality with the first three digits of the ZIP, so an entry of another length
   * would match no full ZIP.
   */
  prefixes: readonly string[];
  timezone: string;
}

/** Three-digit ZIP prefixes that tell a zone in states with more than one; first rule wins. */
export const US_ZIP_PREFIX_TIMEZONES: Readonly<Record<string, readonly ZipPrefixRule[]>> = {
  FL: [
    { prefixes: ['324', '325'], timezone: CHICAGO },
    {
      prefixes: [
        '320',
        '321',
        '322',
        '323',
        '326',
        '327',
        '328',
        '329',
        '330',
        '331',
        '332',
        '333',
        '334',
        '335',
        '336',
        '337',
        '338',
        '339',
        '341',
        '342',
        '344',
        '346',
        '347',
        '349',
      ],
      timezone: NEW_YORK,
    },
  ],
  TX: [{ prefixes: ['798', '799'], timezone: DENVER }],
  IN: [{ prefixes: ['463', '464', '475', '476', '477'], timezone: CHICAGO }],
  ID: [{ prefixes: ['835', '838'], timezone: LOS_ANGELES }],
  OR: [{ prefixes: ['979'], timezone: DENVER }],
  MI: [{ prefixes: ['498', '499'], timezone: CHICAGO }],
  KY: [{ prefixes: ['420', '421', '422', '423', '424', '425', '426', '427'], timezone: CHICAGO }],
  TN: [{ prefixes: ['373', '374', '376', '377', '378', '379'], timezone: NEW_YORK }],
  ND: [{ prefixes: ['586', '588'], timezone: DENVER }],
  SD: [{ prefixes: ['577'], timezone: DENVER }],
  NE: [{ prefixes: ['691', '693'], timezone: DENVER }],
  KS: [{ prefixes: ['677', '678'], timezone: DENVER }],
};

/** Cities (lower case, no accents) that lie outside their state's default zone. */
export const US_CITY_TIMEZONES: Readonly<
  Record<string, Readonly<Record<string, readonly string[]>>>
> = {
  FL: {
    [CHICAGO]: [
      'pensacola',
      'panama city',
      'destin',
      'fort walton beach',
      'crestview',
      'milton',
      'navarre',
      'niceville',
      'mary esther',
      'chipley',
      'bonifay',
      'marianna',
      'defuniak springs',
    ],
  },
  TX: { [DENVER]: ['el paso', 'socorro', 'horizon city', 'san elizario'] },
  IN: { [CHICAGO]: ['gary', 'hammond', 'east chicago', 'evansville', 'merrillville'] },
  ID: { [LOS_ANGELES]: ['coeur d alene', "coeur d'alene", 'lewiston', 'moscow'] },
  OR: { [DENVER]: ['ontario', 'nyssa', 'vale'] },
  MI: { [CHICAGO]: ['iron mountain', 'ironwood', 'menominee', 'houghton'] },
  KY: { [CHICAGO]: ['bowling green', 'owensboro', 'paducah', 'hopkinsville'] },
  TN: { [NEW_YORK]: ['chattanooga', 'knoxville', 'johnson city', 'bristol', 'cleveland'] },
  ND: { [DENVER]: ['dickinson', 'williston', 'medora'] },
  SD: { [DENVER]: ['rapid city', 'spearfish', 'sturgis', 'deadwood'] },
  NE: { [DENVER]: ['scottsbluff', 'gering', 'sidney', 'chadron'] },
  KS: { [DENVER]: ['goodland', 'tribune', 'syracuse'] },
};

/**
 * Non-strings become "", which the steps below treat as not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the last step can
 * then remove: "  Coeur d'Alène " becomes "coeur d'alene". The fixed locale keeps lower-casing the
 * same on every device. Apostrophes stay, so the table lists both spellings.
 */
function normalizeCity(city: string): string {
  return city
    .trim()
    .toLocaleLowerCase('en-US')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export interface AddressZoneInput {
  state?: unknown;
  zip?: unknown;
  city?: unknown;
  currentTimezone?: unknown;
}

/** The most likely zone of an address: its ZIP prefix, else its city, else its state's default. */
export function guessTimezoneForAddress({
  state,
  zip,
  city,
  currentTimezone,
}: AddressZoneInput): string {
  const entry = findUsState(state);
  // Without a state no table can be chosen; the current zone is returned as given, without a check
  // that it exists.
  if (!entry) return text(currentTimezone) || NEW_YORK;
  // Guards both tables: a zone the state's entry doesn't offer is passed over, and the search goes
  // on to the next source.
  const allowed = (zone: string) => entry.timezoneOptions.includes(zone);

  // Dropping the non-digits before the cut lets spaces, hyphens and nine-digit ZIPs through: '
  // 42-101 ' gives '421'.
  const prefix = (typeof zip === 'number' ? String(zip) : text(zip)).replace(/\D/g, '').slice(0, 3);
  if (prefix !== '') {
    // A matching rule ends the search even when it names the state's usual zone; this is why
    // Florida lists its Eastern prefixes, so that 33101 outweighs the city Pensacola.
    const rule = US_ZIP_PREFIX_TIMEZONES[entry.value]?.find((r) => r.prefixes.includes(prefix));
    if (rule && allowed(rule.timezone)) return rule.timezone;
  }

  const place = normalizeCity(text(city));
  if (place !== '') {
    for (const [zone, cities] of Object.entries(US_CITY_TIMEZONES[entry.value] ?? {})) {
      // A listed name may sit anywhere inside the given city, so 'panama city beach' matches
      // 'panama city'. Short or common names added to the table would therefore catch longer ones
      // too.
      if (allowed(zone) && cities.some((name) => name === place || place.includes(name)))
        return zone;
    }
  }

  return entry.defaultTimezone;
}
