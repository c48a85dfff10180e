import { formatTime } from '../format/formatTime';
import { firstRealName } from '../format/firstRealName';
import type { Language } from '../i18n/languages';
import type { LoadedJob } from '../jobRecord';
import { isBlockedJob } from '../jobStatus';
import type { Translate } from '../i18n/LanguageContext';

type Fields = Record<string, unknown>;

function asText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const older = (job: LoadedJob): Fields => (job.fullData ?? {}) as Fields;

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The client's name, read from the job and its older copy; the fallback when none is set. */
export function getJobClientName(job: LoadedJob, fallback = ''): string {
  const j = job as unknown as Fields;
  return firstText(j.clientName, older(job).clientName, j.name, older(job).name) || fallback;
}

export function getJobNotes(job: LoadedJob): string {
  const j = job as unknown as Fields;
  const o = older(job);
  return firstText(j.description, j.notes, j.issue, o.description, o.notes, o.issue);
}

function applianceList(value: unknown): string {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list
    .map(asText)
    .filter((entry) => entry !== '')
    .join(', ');
}

/** The appliances as one line, or null when the job names none. */
export function getApplianceText(job: LoadedJob): string | null {
  const j = job as unknown as Fields;
  const o = older(job);
  return (
    applianceList(j.appliances) ||
    applianceList(o.appliances) ||
    firstText(j.appliance, o.appliance) ||
    null
  );
}

/** The city of "street, city, state zip" addresses, or null. */
export function cityFromAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const parts = address.split(',').map((part) => part.trim());
  const city = parts[1];
  if (parts.length >= 2 && city !== undefined && city.length > 2 && !/\d/.test(city)) return city;
  return null;
}

/** A card's contact fields: the top-level field first, the older copy only when it is empty. */
export function cardContact(job: LoadedJob): {
  phone: string;
  address: string;
  zip: string;
  city: string;
} {
  const j = job as unknown as Fields;
  const o = older(job);
  const address = firstText(j.address, o.address);
  return {
    phone: firstText(j.phone, o.phone),
    address,
    zip: firstText(j.zip, o.zip),
    city: firstText(j.city, o.city) || cityFromAddress(address) || '',
  };
}

function splitHour(hour: number): { h: number; m: number } {
  let h = Math.floor(hour);
  let m = Math.round((hour - h) * 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return { h, m };
}

// Every grid draws the same two dozen hour labels: each is formatted once per language.
const gridHours = new Map<string, string>();

/** A fractional hour as a clock time in the language ("10:30 a.m."); 24 and later are the next day. */
export function formatGridHour(hour: number, language: Language): string {
  const { h, m } = splitHour(hour);
  const key = `${language}|${h}|${m}`;
  let label = gridHours.get(key);
  if (label === undefined) {
    label = formatTime(new Date(2000, 0, 1 + Math.floor(h / 24), h % 24, m), { language });
    gridHours.set(key, label);
  }
  return label;
}

/** The compact guide label with fixed am and pm: 9am, 12:30am, 1pm. */
export function formatGuideHour(hour: number): string {
  const { h: raw, m } = splitHour(hour);
  const h = ((raw % 24) + 24) % 24;
  const period = h < 12 ? 'am' : 'pm';
  const shown = h % 12 === 0 ? 12 : h % 12;
  return m === 0 ? `${shown}${period}` : `${shown}:${String(m).padStart(2, '0')}${period}`;
}

/** The hour rows' label: the 12-hour clock hour and its period. */
export function hourRowLabel(hour: number): { hour: number; period: 'am' | 'pm' } {
  return { hour: hour % 12 === 0 ? 12 : hour % 12, period: hour < 12 ? 'am' : 'pm' };
}

/** Cuts a text to `max` characters, with "…" after a cut. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text;
}

const BLOCK_WORDS = ['disponible', 'bloqueado', 'reservado'];

/** Cards drawn as a grey "unavailable" block. */
export function isBlockedLooking(job: LoadedJob, isAdmin: boolean): boolean {
  if (isBlockedJob(job.status, job)) return true;
  const client = getJobClientName(job).toLowerCase();
  if (BLOCK_WORDS.some((word) => client.includes(word))) return true;
  return isAdmin && (job.isFollowUp === true || Boolean(job.originalJobId));
}

export interface CardTechnicianLabels {
  unassigned: string;
  namePending: string;
}

export interface CardMember {
  id: string;
  realName?: unknown;
  displayName?: unknown;
  name?: unknown;
  nickname?: unknown;
}

/** The name on a card's technician line, and whether the job has no technician to show. */
export function resolveCardTechnician(
  job: LoadedJob,
  technicians: readonly CardMember[],
  currentUserId: string | null | undefined,
  currentUserName: string | null | undefined,
  labels: CardTechnicianLabels,
): { name: string; isOrphaned: boolean } {
  const id = typeof job.technicianId === 'string' ? job.technicianId.trim() : '';
  if (id === '') return { name: labels.unassigned, isOrphaned: true };
  const j = job as unknown as Fields;
  const o = older(job);
  const stored = firstRealName(
    firstText(j.assignedToName, o.assignedToName, j.technicianName, o.technicianName),
  );
  const member = technicians.find((m) => m.id === id);
  if (member) {
    return {
      name:
        firstRealName(member.realName, member.displayName, member.name, member.nickname, stored) ||
        labels.namePending,
      isOrphaned: false,
    };
  }
  if (currentUserId && id === currentUserId) {
    return {
      name: firstRealName(currentUserName, stored) || labels.namePending,
      isOrphaned: false,
    };
  }
  if (stored) return { name: stored, isOrphaned: false };
  if (job.ownerType === 'personal') return { name: labels.namePending, isOrphaned: false };
  return { name: labels.unassigned, isOrphaned: true };
}

/** Initials of the first two words. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toUpperCase() ?? '')
    .join('');
}

export type BadgeTone = 'danger' | 'warning' | 'info';

/** The card's status badge: sync error, conflict, pending review or pending write. */
export function cardBadge(
  job: LoadedJob,
  t: Translate,
): { text: string; tone: BadgeTone; title: string } | null {
  const review = job.availabilityReview;
  const reason = typeof review?.reason === 'string' ? review.reason : '';
  const titled = (text: string, tone: BadgeTone) => ({
    text,
    tone,
    title: job._syncError || reason || text,
  });
  if (job._syncError) return titled(t('timeGrid.syncError'), 'danger');
  if (review?.status === 'conflict') return titled(t('availability.conflictBadge'), 'danger');
  if (review?.status === 'pending') return titled(t('availability.pendingReview'), 'warning');
  if (job._syncPending) return titled(t('timeGrid.syncPending'), 'info');
  return null;
}
