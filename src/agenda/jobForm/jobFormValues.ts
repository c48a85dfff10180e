import { getZonedDateAndTime } from '../../core/time/timezone';

/** The job form's working record; every field is text except the appliance list. */
export type JobFormValues = {
  name: string;
  email: string;
  phone: string;
  altPhone: string;
  address: string;
  city: string;
  apt: string;
  zip: string;
  gateCode: string;
  appliances: string[];
  description: string;
  date: string;
  time: string;
  endTime: string;
  status: string;
  technicianId: string;
};

export type JobFormField = keyof JobFormValues;
export type JobFormTextField = Exclude<JobFormField, 'appliances'>;

/** The form's own maximum lengths (UTF-16 code units); any other field takes `other`. */
export const JOB_FORM_LIMITS = {
  name: 80,
  phone: 32,
  altPhone: 32,
  email: 120,
  address: 160,
  city: 80,
  apt: 40,
  zip: 15,
  gateCode: 40,
  description: 1000,
  other: 120,
} as const;

export function jobFormLimit(field: string): number {
  return field in JOB_FORM_LIMITS && field !== 'other'
    ? JOB_FORM_LIMITS[field as keyof typeof JOB_FORM_LIMITS]
    : JOB_FORM_LIMITS.other;
}

/** The value as text (none gives ""), cut to the field's limit. */
export function clampJobFormField(field: string, value: unknown): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    text = String(value);
  }
  return text.slice(0, jobFormLimit(field));
}

/** Spanish and English names of the six appliance kinds, each to its canonical name. */
export const APPLIANCE_ALIASES: Readonly<Record<string, string>> = {
  nevera: 'Refrigerator',
  refrigerador: 'Refrigerator',
  refrigerator: 'Refrigerator',
  fridge: 'Refrigerator',
  lavadora: 'Washer',
  washer: 'Washer',
  'washing machine': 'Washer',
  secadora: 'Dryer',
  dryer: 'Dryer',
  lavavajillas: 'Dishwasher',
  dishwasher: 'Dishwasher',
  'estufa / horno': 'Stove / Oven',
  estufa: 'Stove / Oven',
  horno: 'Stove / Oven',
  'stove / oven': 'Stove / Oven',
  stove: 'Stove / Oven',
  oven: 'Stove / Oven',
  range: 'Stove / Oven',
  cooktop: 'Stove / Oven',
  microondas: 'Microwave',
  microwave: 'Microwave',
};

/** Words that stand for "no appliance given", dropped from every list. */
export const PLACEHOLDER_APPLIANCE_WORDS: readonly string[] = [
  'electrodoméstico',
  'electrodomestico',
  'appliance',
  'n/a',
  'none',
  'sin especificar',
];

/** The six tiles of the appliance section, in their order. */
export const JOB_FORM_APPLIANCES = [
  'Washer',
  'Refrigerator',
  'Microwave',
  'Dryer',
  'Stove / Oven',
  'Dishwasher',
] as const;

export type ApplianceTile = (typeof JOB_FORM_APPLIANCES)[number];

/** The canonical name of a known appliance; any other name exactly as it was. */
export function canonicalAppliance(name: string): string {
  return APPLIANCE_ALIASES[name.trim().toLowerCase()] ?? name;
}

export const BLANK_JOB_FORM_VALUES: JobFormValues = {
  name: '',
  email: '',
  phone: '',
  altPhone: '',
  address: '',
  city: '',
  apt: '',
  zip: '',
  gateCode: '',
  appliances: [],
  description: '',
  date: '',
  time: '09:00',
  endTime: '10:00',
  status: 'scheduled',
  technicianId: '',
};

type Source = Record<string, unknown>;

const asRecord = (value: unknown): Source | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Source) : null;

/** Stored text, or a stored number written out (older phones and ZIP codes); "" for anything else. */
function filled(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const text = filled(value);
    if (text) return text;
  }
  return '';
}

const isSet = (value: unknown) => value !== undefined && value !== null;

function splitCommas(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function readAppliances(job: Source, source: Source, full: Source): string[] {
  const list = [job.appliances, source.appliances, full.appliances].find(isSet);
  let names: string[];
  if (Array.isArray(list) && list.length > 0) {
    names = list.flatMap((entry: unknown) => {
      if (typeof entry !== 'string') return [];
      if (entry.includes(',')) return splitCommas(entry);
      return entry.trim() === '' ? [] : [entry];
    });
  } else {
    const single = [source.appliance, job.appliance, job.applianceType, full.appliance].find(isSet);
    if (typeof single !== 'string') names = [];
    else if (single.includes(',')) names = splitCommas(single);
    else names = single.trim() === '' ? [] : [single];
  }
  return names
    .filter((name) => !PLACEHOLDER_APPLIANCE_WORDS.includes(name.trim().toLowerCase()))
    .map(canonicalAppliance);
}

/** Epoch ms of a stored start: a number, a timestamp record, or a date text; NaN otherwise. */
function instantOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  const record = asRecord(value);
  if (record && typeof record.seconds === 'number') return record.seconds * 1000;
  return Number.NaN;
}

const pad = (n: number) => String(n).padStart(2, '0');

function splitClock(time: string): [number, number] | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2])];
}

/** One hour after the start with the same minutes, the hour modulo 24 ("23:30" gives "00:30"). */
export function endOneHourAfter(time: string): string {
  const clock = splitClock(time);
  if (!clock) return '10:00';
  return `${pad((clock[0] + 1) % 24)}:${pad(clock[1])}`;
}

/** The full hour after the start's hour, modulo 24, minutes dropped ("09:30" gives "10:00"). */
export function endAtNextFullHour(time: string): string {
  const clock = splitClock(time);
  if (!clock) return '10:00';
  return `${pad((clock[0] + 1) % 24)}:00`;
}

/** A stored job (of any age) or a partial prefill as the form's values, instants read in `zone`. */
export function normalizeJobForForm(job: unknown, zone: unknown): JobFormValues {
  const own = asRecord(job) ?? {};
  const full = asRecord(own.fullData) ?? {};
  const source = asRecord(own.fullData) ?? asRecord(own.lead) ?? own;
  const field = (key: string) => firstFilled(own[key], source[key], full[key]);

  let date = field('date');
  let time = field('time');
  if (!time) {
    const start = isSet(own.start) ? own.start : source.start;
    const ms = instantOf(start);
    if (Number.isFinite(ms)) {
      const reading = getZonedDateAndTime(ms, zone);
      time = reading.time;
      if (!date) date = reading.date;
    }
  }
  const t = date.indexOf('T');
  if (t !== -1) {
    if (!time) time = date.slice(t + 1, t + 6);
    date = date.slice(0, t);
  }
  const endTime =
    firstFilled(own.endTime, source.endTime) || (time ? endOneHourAfter(time) : '10:00');
  const description =
    [own, source, full]
      .flatMap((record) => [record.description, record.notes, record.issue])
      .find((value): value is string => typeof value === 'string' && value.trim() !== '') ?? '';

  return {
    name: firstFilled(own.clientName, own.name, source.name, source.clientName, full.name),
    email: field('email'),
    phone: field('phone'),
    altPhone: field('altPhone'),
    address: field('address'),
    city: field('city'),
    apt: field('apt'),
    zip: field('zip'),
    gateCode: field('gateCode'),
    appliances: readAppliances(own, source, full),
    description,
    date,
    time,
    endTime,
    status: filled(own.status) || 'scheduled',
    technicianId: field('technicianId'),
  };
}

/** A tile toggled: removed wherever it stands, else added at the end; other names stay. */
export function toggleAppliance(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((entry) => entry !== name) : [...list, name];
}
