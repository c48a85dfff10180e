/** One ZIP code of the gazetteer. */
export interface ZipEntry {
  zip: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  country: string;
}

/** A place found for an address: a ZIP centre or a city centre. */
export interface GazetteerHit {
  lat: number;
  lng: number;
  formattedAddress: string;
  kind: 'postal_code' | 'locality';
}

/**
 * A null result means the text led to no US ZIP or city in the table, so callers test for null
 * rather than catch an error.
 */
export interface Gazetteer {
  geocode(address: string): GazetteerHit | null;
}

/**
 * Keys are upper case with single spaces, the form stateOf reduces its text to before the lookup.
 */
const STATE_NAMES: Record<string, string> = {
  ALABAMA: 'AL',
  ALASKA: 'AK',
  ARIZONA: 'AZ',
  ARKANSAS: 'AR',
  CALIFORNIA: 'CA',
  COLORADO: 'CO',
  CONNECTICUT: 'CT',
  DELAWARE: 'DE',
  'DISTRICT OF COLUMBIA': 'DC',
  FLORIDA: 'FL',
  GEORGIA: 'GA',
  HAWAII: 'HI',
  IDAHO: 'ID',
  ILLINOIS: 'IL',
  INDIANA: 'IN',
  IOWA: 'IA',
  KANSAS: 'KS',
  KENTUCKY: 'KY',
  LOUISIANA: 'LA',
  MAINE: 'ME',
  MARYLAND: 'MD',
  MASSACHUSETTS: 'MA',
  MICHIGAN: 'MI',
  MINNESOTA: 'MN',
  MISSISSIPPI: 'MS',
  MISSOURI: 'MO',
  MONTANA: 'MT',
  NEBRASKA: 'NE',
  NEVADA: 'NV',
  'NEW HAMPSHIRE': 'NH',
  'NEW JERSEY': 'NJ',
  'NEW MEXICO': 'NM',
  'NEW YORK': 'NY',
  'NORTH CAROLINA': 'NC',
  'NORTH DAKOTA': 'ND',
  OHIO: 'OH',
  OKLAHOMA: 'OK',
  OREGON: 'OR',
  PENNSYLVANIA: 'PA',
  'PUERTO RICO': 'PR',
  'RHODE ISLAND': 'RI',
  'SOUTH CAROLINA': 'SC',
  'SOUTH DAKOTA': 'SD',
  TENNESSEE: 'TN',
  TEXAS: 'TX',
  UTAH: 'UT',
  VERMONT: 'VT',
  VIRGINIA: 'VA',
  WASHINGTON: 'WA',
  'WEST VIRGINIA': 'WV',
  WISCONSIN: 'WI',
  WYOMING: 'WY',
};
const STATE_CODES = new Set(Object.values(STATE_NAMES));

/**
 * Has to match a whole comma part, so "USA" is dropped while "Columbus" stays.
 */
const COUNTRY = /^(usa|us|u\.s\.a?\.?|united states( of america)?)$/i;
/**
 * The digits need a space or the start of the part before them: "TX 78701-1234" yields 78701,
 * while "A78701" yields nothing.
 */
const ZIP_AT_END = /(?:^|\s)(\d{5})(?:-\d{4})?$/;

/**
 * Index keys and lookups both pass through here, so "St. Louis" and "st louis" meet at "ST LOUIS".
 * Changing the form on one side alone would make cities unfindable.
 */
function normalCity(city: string): string {
  return city.toUpperCase().replace(/\./g, '').replace(/\s+/g, ' ').trim();
}

/** The state code a text names (code or full name), or null. */
function stateOf(text: string): string | null {
  const upper = text.toUpperCase().replace(/\s+/g, ' ').trim();
  if (STATE_CODES.has(upper)) return upper;
  return STATE_NAMES[upper] ?? null;
}

function round4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/**
 * Places US addresses from a ZIP gazetteer: an address that carries a ZIP code sits at that ZIP's
 * centre; one without sits at the mean of its city's ZIP centres (city and state must both be
 * named). Anything else is not found.
 */
export function createGazetteer(codes: Record<string, ZipEntry>): Gazetteer {
  // Filled by the first lookup by city and then kept as long as the gazetteer; lookups by ZIP do
  // not need it.
  let cities: Map<string, { lat: number; lng: number; city: string; state: string }> | null = null;
  const cityIndex = () => {
    if (cities) return cities;
    const sums = new Map<
      string,
      { lat: number; lng: number; n: number; city: string; state: string }
    >();
    for (const entry of Object.values(codes)) {
      if (entry.country !== 'US') continue;
      const key = `${normalCity(entry.city)}|${entry.state}`;
      // The first entry seen for a city supplies the spelling shown in formattedAddress; later
      // ones add only to the sums.
      const sum = sums.get(key) ?? { lat: 0, lng: 0, n: 0, city: entry.city, state: entry.state };
      sum.lat += entry.latitude;
      sum.lng += entry.longitude;
      sum.n += 1;
      sums.set(key, sum);
    }
    cities = new Map();
    // A plain mean in which each ZIP weighs the same: latitudes 30.2 and 30.4 give 30.3. A key
    // exists only once an entry was added, so n is at least 1.
    for (const [key, sum] of sums) {
      cities.set(key, {
        lat: round4(sum.lat / sum.n),
        lng: round4(sum.lng / sum.n),
        city: sum.city,
        state: sum.state,
      });
    }
    return cities;
  };

  const byZip = (zip: string): GazetteerHit | null => {
    const entry = codes[zip];
    if (!entry || entry.country !== 'US') return null;
    return {
      lat: entry.latitude,
      lng: entry.longitude,
      formattedAddress: `${entry.city}, ${entry.state} ${entry.zip}, USA`,
      kind: 'postal_code',
    };
  };

  const byCity = (city: string, state: string): GazetteerHit | null => {
    const found = cityIndex().get(`${normalCity(city)}|${state}`);
    if (!found) return null;
    return {
      lat: found.lat,
      lng: found.lng,
      formattedAddress: `${found.city}, ${found.state}, USA`,
      kind: 'locality',
    };
  };

  return {
    geocode(address) {
      const parts = address
        .split(',')
        .map((part) => part.replace(/\s+/g, ' ').trim())
        .filter(Boolean);
      // Repeated country parts all go; "USA" alone leaves nothing to search and gives null.
      while (parts.length > 0 && COUNTRY.test(parts.at(-1) ?? '')) parts.pop();
      if (parts.length === 0) return null;
      // A ZIP closes a part ("TX 78701", "78701"); the first part alone is a street unless it is all there is.
      for (let i = parts.length - 1; i >= 0; i -= 1) {
        // Keeps a street that ends in five digits, as in "Highway 12345, Austin, TX", from being
        // read as a ZIP.
        if (i === 0 && parts.length > 1) break;
        const zip = ZIP_AT_END.exec(parts[i] ?? '')?.[1];
        if (zip) {
          const hit = byZip(zip);
          // A ZIP the table lacks does not end the search: parts further left, then the city
          // lookup, still get their turn.
          if (hit) return hit;
        }
      }
      // Stops at 1 because a state takes its city from the part before it. In "500 Congress Ave,
      // Austin, TX 99999", with that ZIP not in the table, the last part becomes "TX" and the city
      // is "Austin".
      for (let i = parts.length - 1; i >= 1; i -= 1) {
        const part = (parts[i] ?? '').replace(ZIP_AT_END, '').trim();
        const state = stateOf(part);
        // The first state met from the right decides, even if its city is unknown and the answer
        // is null.
        if (state) return byCity(parts[i - 1] ?? '', state);
        // Splits "Austin TX" into city and state; only two-letter codes are recognised in this
        // form.
        const inline = /^(.+)\s([A-Za-z]{2})$/.exec(part);
        const inlineState = inline ? stateOf(inline[2] ?? '') : null;
        if (inline && inlineState) return byCity(inline[1] ?? '', inlineState);
      }
      // Handles a text without commas, where everything before the state code is taken as the
      // city.
      const single = /^(.+)\s([A-Za-z]{2})$/.exec((parts[0] ?? '').replace(ZIP_AT_END, '').trim());
      const singleState = single ? stateOf(single[2] ?? '') : null;
      if (parts.length === 1 && single && singleState) return byCity(single[1] ?? '', singleState);
      return null;
    },
  };
}
