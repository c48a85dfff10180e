/*
 * Turns stored activity entries into what a feed shows: a sentence, an icon with its tone, a time
 * and a tap action, along with the title of a day. Entry fields are typed unknown and pass through
 * small readers that trim or reject them, so a missing or mistyped field ends in a placeholder
 * instead of an exception. The sentence, the icon and the jump each look at the entry's type on
 * their own, so a new type has to be added to each one that should treat it specially. No state is
 * kept between calls; translator, locale and zone come in with the call.
 */
import { formatCurrency } from '../core/format/formatCurrency';
import type { Translate } from '../core/i18n/LanguageContext';
import { daysBetweenKeys } from '../core/time/dayKey';
import { activityClock } from './activityDays';
import type { LocaleBundle } from '../core/i18n/localeBundle';
import type { TextKey, TextsIn } from '../core/i18n/textKeys';

/** An `activityLogs/{id}` entry as the feed reads it. */
export interface ActivityFeedEntry {
  /**
   * The one field with a firm type: the day loader sets it from the document's own id, over any
   * `id` in the data.
   */
  id: string;
  type?: unknown;
  actorName?: unknown;
  details?: unknown;
  at?: unknown;
  createdAt?: unknown;
}

/**
 * Hidden types are filtered after the query has run, so a day can show fewer entries than the
 * query returned.
 */
export const HIDDEN_ACTIVITY_TYPES: ReadonlySet<string> = new Set([
  'documents.disclaimer_acknowledged',
]);

/**
 * An entry whose type isn't a string is tested as an empty string and kept; describeActivity then
 * gives it the generic sentence. The order is unchanged.
 */
export function visibleActivity<T extends { type?: unknown }>(entries: readonly T[]): T[] {
  return entries.filter(
    (entry) => !HIDDEN_ACTIVITY_TYPES.has(typeof entry.type === 'string' ? entry.type : ''),
  );
}

interface Label {
  key: TextKey;
  params?: Record<string, number>;
}

/** The title of a day relative to today. */
export function relativeDayTitle(selectedKey: string, todayKey: string): Label {
  // Negative for past days, positive for days ahead.
  const d = daysBetweenKeys(todayKey, selectedKey);
  if (d === 0) return { key: 'activityFeed.today' };
  if (d === -1) return { key: 'activityFeed.yesterday' };
  if (d === 1) return { key: 'activityFeed.tomorrow' };
  // Days ahead stay in days however far off; weeks and months are used only for the past.
  if (d >= 2) return { key: 'activityFeed.relative.inDays', params: { count: d } };
  const back = -d;
  if (back <= 13) return { key: 'activityFeed.relative.daysAgo', params: { count: back } };
  if (back <= 29)
    return { key: 'activityFeed.relative.weeksAgo', params: { count: Math.floor(back / 7) } };
  // Months are blocks of 30 days, not calendar months: 75 days back is 2 months and 15 days.
  // Anything under 30 has returned by now, so this is at least 1.
  const months = Math.floor(back / 30);
  const days = back - 30 * months;
  if (months === 1) {
    return days === 0
      ? { key: 'activityFeed.relative.monthAgo' }
      : { key: 'activityFeed.relative.monthAgoWithDays', params: { days } };
  }
  // A zero remainder has its own text, so no title mentions 0 days.
  return days === 0
    ? { key: 'activityFeed.relative.monthsAgo', params: { count: months } }
    : { key: 'activityFeed.relative.monthsAgoWithDays', params: { months, days } };
}

/** A shown time: epoch ms, `{seconds, nanoseconds}`, a date or a date text; null otherwise. */
export function readActivityTime(value: unknown): number | null {
  // Zero counts as unset, otherwise an empty field would show as a time in 1970.
  if (value === null || value === undefined || value === '' || value === 0) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'string') {
    // Date.parse takes a text with a time but no zone in the device's zone, and a bare date as UTC
    // midnight.
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value === 'object') {
    // The timestamp is recognised by its fields, not its class, so a plain object with the same
    // shape works too.
    const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds === 'number' && Number.isFinite(seconds)) {
      // Unusable nanoseconds cost only the fraction; the seconds still give a time.
      const nanos =
        typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds : 0;
      return seconds * 1000 + Math.floor(nanos / 1_000_000);
    }
  }
  return null;
}

/** The time an entry shows: `at`, else (for display only) `createdAt`. */
export function entryTime(entry: ActivityFeedEntry): number | null {
  // The fallback applies when `at` is present but unreadable as well as when it is missing.
  return readActivityTime(entry.at) ?? readActivityTime(entry.createdAt);
}

/**
 * `t` supplies the words and `locale` the number and clock formats, so both should be for the same
 * language. The zone matters only when a moment is formatted from its start.
 */
export interface DescribeContext {
  t: Translate;
  locale: LocaleBundle;
  zone: string;
}

type Details = Record<string, unknown>;

/**
 * Non-strings and blank texts both end up as an empty string, which is falsy; the `||` fallbacks
 * below depend on that.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Arrays also report typeof "object", hence the extra check. With the empty object each field
 * reads as undefined and takes its normal fallback.
 */
const detailsOf = (entry: ActivityFeedEntry): Details =>
  typeof entry.details === 'object' && entry.details !== null && !Array.isArray(entry.details)
    ? (entry.details as Details)
    : {};

type WordGroup =
  | 'activityFeed.statusLabels'
  | 'activityFeed.roleLabels'
  | 'activityFeed.permissionLabels'
  | 'activityFeed.billingFields';

/** The text a group holds for a stored word, or null when it holds none. */
function lookup(t: Translate, group: WordGroup, word: string): string | null {
  // Fetches the whole group and looks the word up in it, so a stored word never becomes part of a
  // translation key.
  const texts = t<unknown>(group);
  // Object.hasOwn stops a word such as "constructor" from matching an inherited property.
  if (!word || typeof texts !== 'object' || texts === null || !Object.hasOwn(texts, word))
    return null;
  const value: unknown = (texts as Record<string, unknown>)[word];
  return typeof value === 'string' ? value : null;
}

/**
 * A blank value gives the "unknown" text, a known word its translation, and any other word comes
 * back trimmed but otherwise as stored, so a new status stays readable.
 */
export function statusLabel(t: Translate, value: unknown): string {
  const word = text(value);
  if (!word) return t('activityFeed.statusLabels.unknown');
  return lookup(t, 'activityFeed.statusLabels', word) ?? word;
}

export function roleLabel(t: Translate, value: unknown): string {
  const word = text(value);
  if (!word) return t('activityFeed.roleLabels.member');
  return lookup(t, 'activityFeed.roleLabels', word) ?? word;
}

/**
 * Unlike status and role, a missing value has no placeholder here and gives an empty string.
 */
export function permissionLabel(t: Translate, value: unknown): string {
  const word = text(value);
  return lookup(t, 'activityFeed.permissionLabels', word) ?? word;
}

/**
 * The general "profile" text stands in when there is no list or no usable name in it. With ["zip",
 * "custom", ""], the first is translated, the second kept and the blank dropped, giving "ZIP,
 * custom" in Spanish.
 */
export function billingFieldsLabel(t: Translate, value: unknown): string {
  if (!Array.isArray(value) || value.length === 0) return t('activityFeed.billingFields.profile');
  const names = value
    .map((name) => {
      const word = text(name);
      return lookup(t, 'activityFeed.billingFields', word) ?? word;
    })
    .filter(Boolean);
  return names.length ? names.join(', ') : t('activityFeed.billingFields.profile');
}

/**
 * Accepts numbers and numeric texts, so "150" is formatted like 150. Blank text is ruled out first
 * because Number(" ") is 0 and would print as a real amount; "abc" gives NaN and the "unavailable"
 * text.
 */
export function amountLabel(ctx: DescribeContext, value: unknown): string {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return ctx.t('activityFeed.amountUnavailable');
  return formatCurrency(number, { language: ctx.locale.language });
}

/** A reschedule's old or new moment: its date and time texts, else its start, else "no time". */
export function momentLabel(ctx: DescribeContext, date: unknown, time: unknown, start: unknown) {
  // Filtering before the join means a lone date or a lone time has no stray space beside it.
  const joined = [text(date), text(time)].filter(Boolean).join(' ');
  if (joined) return joined;
  // An empty text converts to 0, which the next check rejects as no start. The result is a clock
  // time only, without the date.
  const ms = typeof start === 'number' ? start : typeof start === 'string' ? Number(start) : NaN;
  if (Number.isFinite(ms) && ms !== 0) return activityClock(ms, ctx.zone, ctx.locale);
  return ctx.t('activityFeed.timeUnavailable');
}

const DOCUMENT_KINDS = ['invoice', 'quote', 'diagnostic'] as const;

/** The document kind a document event's type begins with (`quote.resent`: quote). */
function documentKind(type: unknown): (typeof DOCUMENT_KINDS)[number] {
  // The dot is part of the match, so only a whole first segment counts. The fallback completes the
  // return type; the cases that call this all begin with one of the three kinds.
  return DOCUMENT_KINDS.find((kind) => text(type).startsWith(`${kind}.`)) ?? 'invoice';
}

/** The sentence of an entry, from its type and details, with the fallbacks for missing data. */
export function describeActivity(entry: ActivityFeedEntry, ctx: DescribeContext): string {
  const { t } = ctx;
  const d = detailsOf(entry);
  const pending = t('activityFeed.namePending');
  const person = (value: unknown) => text(value) || pending;
  const actor = person(entry.actorName);
  const client = text(d.clientName) || t('activityFeed.noClient');
  const number = text(d.number) || text(d.documentNumber);
  // Adds the actor to the parameters of each sentence, so the cases below pass only what is
  // special to them.
  const say = (key: TextsIn<'activityFeed.desc'>, params: Record<string, string> = {}) =>
    t(`activityFeed.desc.${key}`, { actor, ...params });
  switch (text(entry.type)) {
    case 'job.created':
      return say('jobCreated', { client, tech: person(d.technicianName) });
    case 'job.reassigned':
      return say('jobReassigned', {
        client,
        from: person(d.fromTechName),
        to: person(d.toTechName),
      });
    case 'job.status.changed':
      return say('jobStatusChanged', {
        client,
        from: statusLabel(t, d.fromStatus),
        to: statusLabel(t, d.toStatus),
      });
    case 'job.rescheduled':
      return say('jobRescheduled', {
        client,
        from: momentLabel(ctx, d.fromDate, d.fromTime, d.fromStart),
        to: momentLabel(ctx, d.toDate, d.toTime, d.toStart),
      });
    case 'job.deleted':
      return say('jobDeleted', { client });
    case 'job.restored':
      return say('jobRestored', { client, status: statusLabel(t, d.restoredStatus) });
    case 'invoice.created':
    case 'quote.created':
    case 'diagnostic.created': {
      return say(`${documentKind(entry.type)}Created`, {
        client,
        amount: amountLabel(ctx, d.amount ?? d.total),
      });
    }
    case 'invoice.resent':
    case 'quote.resent':
    case 'diagnostic.resent':
      return say(`${documentKind(entry.type)}Resent`, { number, client });
    case 'invoice.link_regenerated':
    case 'quote.link_regenerated':
    case 'diagnostic.link_regenerated':
      return say(`${documentKind(entry.type)}LinkRegenerated`, { number });
    case 'tech.suspended':
      return say('techSuspended', { target: person(d.targetName) });
    case 'tech.reactivated':
      return say('techReactivated', { target: person(d.targetName) });
    case 'tech.removed':
      return say('techRemoved', { target: person(d.targetName) });
    case 'member.invited':
      return say('memberInvited', { role: roleLabel(t, d.role) });
    case 'member.joined':
      return say('memberJoined', {
        member: text(d.memberName) || actor,
        role: roleLabel(t, d.role),
      });
    case 'company.tech_permission.changed':
      // Only the boolean true reads as enabled; a missing value or the text "true" gives the
      // "disabled" sentence.
      return say(d.enabled === true ? 'techPermissionEnabled' : 'techPermissionDisabled', {
        permission: permissionLabel(t, d.permission),
      });
    case 'company.billing_profile.changed':
      return say('billingProfileChanged', { fields: billingFieldsLabel(t, d.fields) });
    default:
      // A type with no case still gets a sentence naming the actor, so its entry does not come out
      // blank.
      return say('generic');
  }
}

/**
 * Names rather than components, which keeps this module free of interface imports; whoever draws
 * the feed maps them to icons.
 */
export type ActivityIconName =
  | 'user-plus'
  | 'repeat'
  | 'activity'
  | 'calendar-clock'
  | 'trash-2'
  | 'rotate-ccw'
  | 'dollar-sign'
  | 'send'
  | 'link-2'
  | 'file-text'
  | 'clipboard-check'
  | 'circle-pause'
  | 'user-minus'
  | 'shield-check';

export type ActivityTone = 'accent' | 'primary' | 'muted';

/**
 * The keys are plain strings, so the compiler won't point out a missing type; activityIcon covers
 * it with the muted default.
 */
const ICONS: Record<string, [ActivityIconName, ActivityTone]> = {
  'job.created': ['user-plus', 'accent'],
  'job.reassigned': ['repeat', 'primary'],
  'job.status.changed': ['activity', 'primary'],
  'job.rescheduled': ['calendar-clock', 'primary'],
  'job.deleted': ['trash-2', 'muted'],
  'job.restored': ['rotate-ccw', 'accent'],
  'invoice.created': ['dollar-sign', 'accent'],
  'invoice.resent': ['send', 'muted'],
  'quote.resent': ['send', 'muted'],
  'diagnostic.resent': ['send', 'muted'],
  'invoice.link_regenerated': ['link-2', 'muted'],
  'quote.link_regenerated': ['link-2', 'muted'],
  'diagnostic.link_regenerated': ['link-2', 'muted'],
  'quote.created': ['file-text', 'muted'],
  'diagnostic.created': ['clipboard-check', 'primary'],
  'tech.suspended': ['circle-pause', 'muted'],
  'tech.reactivated': ['rotate-ccw', 'accent'],
  'tech.removed': ['user-minus', 'muted'],
  'member.invited': ['user-plus', 'primary'],
  'member.joined': ['user-plus', 'accent'],
  'company.tech_permission.changed': ['shield-check', 'accent'],
  'company.billing_profile.changed': ['file-text', 'primary'],
};

export function activityIcon(type: unknown): { icon: ActivityIconName; tone: ActivityTone } {
  const [icon, tone] = ICONS[text(type)] ?? ['activity', 'muted'];
  return { icon, tone };
}

export interface ActivityDocumentJump {
  jobId: string | null;
  documentId: string | null;
  number: string;
  /**
   * There is no "quote" here because quote entries open their job instead of a document.
   */
  type: 'invoice' | 'diagnostic';
  clientName: string;
}

/**
 * Leaving a handler out is how a caller turns its jumps off: the entries concerned then give null.
 */
export interface ActivityJumpHandlers {
  onJumpToJob?: (jobId: string) => void;
  onJumpToDocument?: (document: ActivityDocumentJump) => void;
  onJumpToTechs?: () => void;
  onJumpToTechPermissions?: () => void;
}

/** What tapping an entry does, or null when it is plain text. */
export function activityJump(
  entry: ActivityFeedEntry,
  handlers: ActivityJumpHandlers,
): (() => void) | null {
  const type = text(entry.type);
  // The part before the first dot, so "quote.resent" gives "quote"; an empty type gives an empty
  // family and ends in null.
  const family = type.split('.')[0] ?? '';
  const d = detailsOf(entry);
  const { onJumpToJob, onJumpToDocument, onJumpToTechs, onJumpToTechPermissions } = handlers;
  if (family === 'job' || family === 'quote') {
    const jobId = text(d.jobId);
    // Both the id and the handler are needed, so a tap is not offered when it would lead nowhere.
    return jobId && onJumpToJob ? () => onJumpToJob(jobId) : null;
  }
  if (family === 'invoice' || family === 'diagnostic') {
    if (!onJumpToDocument) return null;
    // A document jump is offered even when both ids are missing; the handler then has the number
    // and client name to go by. The object is built now, not at the tap.
    const document: ActivityDocumentJump = {
      jobId: text(d.jobId) || null,
      documentId: text(d.documentId) || null,
      number: text(d.number) || text(d.documentNumber),
      type: family,
      clientName: text(d.clientName),
    };
    return () => onJumpToDocument(document);
  }
  // For "tech" only these three events qualify, while any event of the "member" family does.
  if (['tech.suspended', 'tech.reactivated', 'tech.removed'].includes(type) || family === 'member')
    return onJumpToTechs ? () => onJumpToTechs() : null;
  if (type === 'company.tech_permission.changed')
    return onJumpToTechPermissions ? () => onJumpToTechPermissions() : null;
  // Billing profile changes and unknown types end here and stay plain text.
  return null;
}
