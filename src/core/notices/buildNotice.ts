/*
 * Turns any posted value into a complete `Notice`, so the display never has to handle a missing
 * field. The value is first brought to a set of input fields, then the type and code are settled,
 * since they select the catalogue texts used as fallbacks. Most remaining fields take the input's
 * value, then the option's, then a default. The small helpers treat blank text, wrong types and
 * non-positive durations as not given. The only state kept between calls is the id counter.
 */
import { classifyError } from './classifyError';
import { isTechnicalMessage } from './isTechnicalMessage';
import { catalogEntry, catalogFor, type NoticeType } from './noticeCatalog';

export type { NoticeType } from './noticeCatalog';
export type NoticeActionVariant = 'primary' | 'danger' | 'destructive';
export type NoticePriority = 'normal' | 'front';

export interface Notice {
  id: string;
  type: NoticeType;
  /**
   * In upper case, or null when no code was given and the posted value was not an error.
   */
  code: string | null;
  title: string;
  message: string;
  actionLabel: string;
  actionVariant: NoticeActionVariant;
  onAction: (() => void) | null;
  closeLabel: string;
  autoClose: boolean;
  duration: number;
  blocking: boolean;
  dismissible: boolean;
  priority: NoticePriority;
  source: string;
}

/** What may be set beside the posted value; the input's own fields win over these. */
export interface NoticeOptions {
  type?: string;
  code?: string | null;
  id?: string;
  dismissible?: boolean;
  sticky?: boolean;
  /**
   * Has the same effect as `sticky`: the notice does not close by itself unless `autoClose` says
   * so.
   */
  critical?: boolean;
  autoClose?: boolean;
  duration?: number;
  actionLabel?: string;
  actionVariant?: string;
  onAction?: (() => void) | null;
  closeLabel?: string;
  blocking?: boolean;
  priority?: string;
  source?: string;
}

export interface NoticeInputFields extends NoticeOptions {
  catalogKey?: string;
  title?: string;
  message?: unknown;
  body?: unknown;
  error?: unknown;
}

/** A notice as posted: its fields, a plain text (the message), an error value, or nothing. */
export type NoticeInput = NoticeInputFields | string | Error | null | undefined;

export const ERROR_NOTICE_DURATION_MS = 7000;
export const NOTICE_DURATION_MS = 2000;

/**
 * The comparison is exact, so "Error" with a capital falls to info, as does any unknown word.
 */
export function normalizeNoticeType(value: unknown): NoticeType {
  if (value === 'danger') return 'error';
  if (value === 'success' || value === 'error' || value === 'warning' || value === 'info') {
    return value;
  }
  return 'info';
}

const isErrorValue = (value: unknown): value is Error => value instanceof Error;

function nonEmptyText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/**
 * Numbers and plain objects give an empty text, so the message falls through to the next source.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (isErrorValue(value)) return value.message.trim();
  return '';
}

/**
 * An explicit false counts as an answer; only values that are not booleans are passed over.
 */
function firstBoolean(...values: unknown[]): boolean | undefined {
  return values.find((value): value is boolean => typeof value === 'boolean');
}

/**
 * Zero, negative numbers, NaN and Infinity are passed over, so they can never become a duration.
 */
function firstPositive(...values: unknown[]): number | undefined {
  return values.find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0,
  );
}

function actionVariantOf(value: unknown): NoticeActionVariant {
  return value === 'danger' || value === 'destructive' ? value : 'primary';
}

// Window events carry any value: only a real function becomes the action.
function actionOf(value: unknown): (() => void) | undefined {
  return typeof value === 'function' ? (value as () => void) : undefined;
}

let idCounter = 0;

/**
 * The counter grows with each id, so two notices made in the same millisecond still differ.
 */
function generateId(): string {
  idCounter += 1;
  return `${Date.now()}-${Math.random().toString(36).slice(2, 8)}${idCounter.toString(36)}`;
}

/** Turns what a caller posts into a notice, never showing a technical text on an error. */
export function buildNotice(
  posted: unknown,
  type: string = 'info',
  options: NoticeOptions = {},
  language: unknown = 'es',
): Notice {
  const catalog = catalogFor(language);
  const postedError = isErrorValue(posted);
  // An `Error` is an object too, so it is kept apart here and wrapped as the message, like a text
  // or null. Other objects are read as input fields.
  const input: NoticeInputFields =
    typeof posted === 'object' && posted !== null && !postedError ? posted : { message: posted };

  // The first text that is not blank is chosen before it is normalized. An input type of "loud"
  // therefore gives info even when the type argument is "error".
  const noticeType = normalizeNoticeType(nonEmptyText(input.type, options.type, type));
  const givenCode = nonEmptyText(input.code, input.catalogKey, options.code);
  // A given code wins over classification, which happens only for a posted error value. The final
  // `||` turns an empty result into null.
  const code = (givenCode || (postedError ? classifyError(posted) : '')).toUpperCase() || null;
  const entry = catalogEntry(catalog, code);
  const defaults = catalog.defaults[noticeType];

  const text =
    textOf(input.message) ||
    textOf(input.body) ||
    (typeof input.error === 'object' && input.error !== null
      ? textOf((input.error as { message?: unknown }).message)
      : '');

  let message: string;
  // An error shows its own text only when that text is present, is not technical and did not come
  // from a posted error value. "El cliente no tiene teléfono" stays; "FirebaseError: boom" gives
  // way to the message for the code, or to the unknown-error one.
  if (noticeType === 'error') {
    message =
      text === '' || isTechnicalMessage(text) || postedError
        ? (entry?.message ?? catalog.codes.UNKNOWN_ERROR.message)
        : text;
  } else {
    message = text || entry?.message || defaults.message;
  }

  const dismissible = firstBoolean(input.dismissible, options.dismissible) ?? true;
  // Either side can make the notice sticky: `sticky: false` in the input does not cancel `sticky:
  // true` in the options. A notice that cannot be dismissed is sticky as well.
  const sticky =
    input.sticky === true ||
    input.critical === true ||
    options.sticky === true ||
    options.critical === true ||
    !dismissible;

  // An explicit `autoClose` beats stickiness. For `blocking`, `priority` and `actionVariant` the
  // option counts only when the input's value is null or undefined, so `blocking: false` in the
  // input overrides true in the options.
  return {
    id: nonEmptyText(input.id, options.id) || generateId(),
    type: noticeType,
    code,
    title: nonEmptyText(input.title) || entry?.title || defaults.title,
    message,
    actionLabel: nonEmptyText(input.actionLabel, options.actionLabel),
    actionVariant: actionVariantOf(input.actionVariant ?? options.actionVariant),
    onAction: actionOf(input.onAction) ?? actionOf(options.onAction) ?? null,
    closeLabel: nonEmptyText(input.closeLabel, options.closeLabel) || catalog.closeLabel,
    autoClose: firstBoolean(input.autoClose, options.autoClose) ?? !sticky,
    duration:
      firstPositive(input.duration, options.duration) ??
      (noticeType === 'error' ? ERROR_NOTICE_DURATION_MS : NOTICE_DURATION_MS),
    blocking: (input.blocking ?? options.blocking) === true,
    dismissible,
    priority: (input.priority ?? options.priority) === 'front' ? 'front' : 'normal',
    source: nonEmptyText(input.source, options.source),
  };
}
