/** Zone letters of the state table. */
const E = 'America/New_York';
const C = 'America/Chicago';
const M = 'America/Denver';
const A = 'America/Phoenix';
const P = 'America/Los_Angeles';
const K = 'America/Anchorage';
const H = 'Pacific/Honolulu';

export interface UsState {
  value: string;
  abbr: string;
  /** The English name, shown in both languages. */
  label: string;
  defaultTimezone: string;
  /** The zones allowed in the state, the default first. */
  timezoneOptions: readonly string[];
  multiTimezone: boolean;
}

const STATE_ROWS: readonly [string, string, readonly string[]][] = [
  ['AL', 'Alabama', [C]],
  ['AK', 'Alaska', [K]],
  ['AZ', 'Arizona', [A]],
  ['AR', 'Arkansas', [C]],
  ['CA', 'California', [P]],
  ['CO', 'Colorado', [M]],
  ['CT', 'Connecticut', [E]],
  ['DC', 'Washington D.C.', [E]],
  ['DE', 'Delaware', [E]],
  ['FL', 'Florida', [E, C]],
  ['GA', 'Georgia', [E]],
  ['HI', 'Hawaii', [H]],
  ['ID', 'Idaho', [M, P]],
  ['IL', 'Illinois', [C]],
  ['IN', 'Indiana', [E, C]],
  ['IA', 'Iowa', [C]],
  ['KS', 'Kansas', [C, M]],
  ['KY', 'Kentucky', [E, C]],
  ['LA', 'Louisiana', [C]],
  ['ME', 'Maine', [E]],
  ['MD', 'Maryland', [E]],
  ['MA', 'Massachusetts', [E]],
  ['MI', 'Michigan', [E, C]],
  ['MN', 'Minnesota', [C]],
  ['MS', 'Mississippi', [C]],
  ['MO', 'Missouri', [C]],
  ['MT', 'Montana', [M]],
  ['NE', 'Nebraska', [C, M]],
  ['NV', 'Nevada', [P, M]],
  ['NH', 'New Hampshire', [E]],
  ['NJ', 'New Jersey', [E]],
  ['NM', 'New Mexico', [M]],
  ['NY', 'New York', [E]],
  ['NC', 'North Carolina', [E]],
  ['ND', 'North Dakota', [C, M]],
  ['OH', 'Ohio', [E]],
  ['OK', 'Oklahoma', [C]],
  ['OR', 'Oregon', [P, M]],
  ['PA', 'Pennsylvania', [E]],
  ['RI', 'Rhode Island', [E]],
  ['SC', 'South Carolina', [E]],
  ['SD', 'South Dakota', [C, M]],
  ['TN', 'Tennessee', [C, E]],
  ['TX', 'Texas', [C, M]],
  ['UT', 'Utah', [M]],
  ['VT', 'Vermont', [E]],
  ['VA', 'Virginia', [E]],
  ['WA', 'Washington', [P]],
  ['WV', 'West Virginia', [E]],
  ['WI', 'Wisconsin', [C]],
  ['WY', 'Wyoming', [M]],
];

/** The fifty states and the District of Columbia with the zones each allows. */
export const US_STATES: readonly UsState[] = STATE_ROWS.map(([code, label, zones]) => ({
  value: code,
  abbr: code,
  label,
  defaultTimezone: zones[0] as string,
  timezoneOptions: zones,
  multiTimezone: zones.length > 1,
}));

/** The state whose code equals the argument trimmed and upper-cased ("fl " → Florida). */
export function findUsState(code: unknown): UsState | undefined {
  if (typeof code !== 'string') return undefined;
  const wanted = code.trim().toUpperCase();
  return US_STATES.find((s) => s.value === wanted || s.abbr === wanted);
}

/** The zone when the state allows it, else the state's default; an unknown state keeps the zone. */
export function resolveStateTimezone(code: unknown, zone: unknown): string {
  const given = typeof zone === 'string' ? zone : '';
  const state = findUsState(code);
  if (!state) return given || E;
  return state.timezoneOptions.includes(given) ? given : state.defaultTimezone;
}
