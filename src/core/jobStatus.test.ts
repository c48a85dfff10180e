/*
 * Pins the status vocabulary with one table that runs each raw status through the category,
 * storage and yes-or-no functions together, so a change to one word list shows against the others.
 * Category and stored word are separate scales: stored `scheduled` has the category `pending`, and
 * stored `pending` has the category `waiting`. Further tests cover the menu choices, the older
 * blocked mark, the colours and the label with its fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  getStatusCategory,
  getStatusColor,
  getStatusLabel,
  getStatusStyle,
  isBlockedJob,
  isCompletedStatus,
  isDeletedStatus,
  isInactiveStatus,
  isTerminalStatus,
  JOB_STATUS_OPTIONS,
  toStoredStatus,
  type StatusCategory,
  type StoredStatus,
} from './jobStatus';
import type { Translate } from './i18n/LanguageContext';

// status, category, stored word, deleted, inactive, completed, terminal
type Row = [unknown, StatusCategory, StoredStatus, boolean, boolean, boolean, boolean];

/**
 * The category does not settle the flags. `cancelled` and `cancelado` share a category and the
 * stored word `nada`, yet only the first is inactive, so storing `cancelled` as `nada` loses that
 * mark. `returned` is stored as `nada` but keeps the category `pending`. In these rows whatever is
 * deleted, inactive or completed is also terminal, while `nada` is terminal without being any of
 * the three.
 */
const ROWS: Row[] = [
  // the seven stored words; note the cross-over of scheduled and pending
  ['scheduled', 'pending', 'scheduled', false, false, false, false],
  ['pending', 'waiting', 'pending', false, false, false, false],
  ['realizado', 'completed', 'realizado', false, false, true, true],
  ['garantia', 'warranty', 'garantia', false, false, false, false],
  ['nada', 'cancelled', 'nada', false, false, false, true],
  ['blocked', 'blocked', 'blocked', false, false, false, false],
  ['deleted', 'deleted', 'deleted', true, true, false, true],
  // case and outer spaces do not matter, inner spaces do
  ['EN ESPERA', 'waiting', 'pending', false, false, false, false],
  ['  on hold  ', 'waiting', 'pending', false, false, false, false],
  ['in progress', 'pending', 'scheduled', false, false, false, false],
  ['in_progress', 'pending', 'scheduled', false, false, false, false],
  ['in-progress', 'pending', 'scheduled', false, false, false, false],
  ['garantía', 'warranty', 'garantia', false, false, false, false],
  ['garantizado', 'warranty', 'garantia', false, false, false, false],
  // free text by its fragments
  ['waiting for customer', 'waiting', 'pending', false, false, false, false],
  ['esperando cliente', 'waiting', 'pending', false, false, false, false],
  ['completado', 'completed', 'realizado', false, false, true, true],
  ['job done', 'completed', 'realizado', false, false, true, true],
  ['deleted_by_admin', 'cancelled', 'nada', false, false, false, true],
  ['cancelado', 'cancelled', 'nada', false, false, false, true],
  // English words of other lists
  ['Completed', 'completed', 'realizado', false, false, true, true],
  ['cancelled', 'cancelled', 'nada', false, true, false, true],
  ['canceled', 'cancelled', 'nada', false, true, false, true],
  ['no-action', 'cancelled', 'nada', false, false, false, true],
  ['Eliminado', 'deleted', 'deleted', true, true, false, true],
  [' TRASH ', 'deleted', 'deleted', true, true, false, true],
  ['personal', 'blocked', 'blocked', false, false, false, false],
  ['unavailable', 'blocked', 'blocked', false, false, false, false],
  ['callback', 'warranty', 'garantia', false, false, false, false],
  ['returned', 'pending', 'nada', false, false, false, false],
  ['reassigned', 'pending', 'scheduled', false, true, false, true],
  // nothing, or the texts of nothing
  [undefined, 'pending', 'scheduled', false, false, false, false],
  [null, 'pending', 'scheduled', false, false, false, false],
  ['', 'pending', 'scheduled', false, false, false, false],
  ['null', 'pending', 'scheduled', false, false, false, false],
  ['undefined', 'pending', 'scheduled', false, false, false, false],
  ['whatever', 'pending', 'scheduled', false, false, false, false],
  [42, 'pending', 'scheduled', false, false, false, false],
];

describe('job status vocabulary', () => {
  // The title's placeholders take the row's values by position, so a new column has to keep the
  // order of title, tuple and parameters in step.
  it.each(ROWS)(
    '%j is %s, stored as %s (deleted %s, inactive %s, completed %s, terminal %s)',
    (status, category, stored, deleted, inactive, completed, terminal) => {
      expect(getStatusCategory(status)).toBe(category);
      expect(toStoredStatus(status)).toBe(stored);
      expect(isDeletedStatus(status)).toBe(deleted);
      expect(isInactiveStatus(status)).toBe(inactive);
      expect(isCompletedStatus(status)).toBe(completed);
      expect(isTerminalStatus(status)).toBe(terminal);
      // Blocked has no column of its own: without a job to look at, it must agree with the
      // category.
      expect(isBlockedJob(status)).toBe(category === 'blocked');
    },
  );

  // `blocked` and `deleted` are stored words too, but the menu does not offer them. A choice that
  // was stored as another word would show a different status after saving than the one picked.
  it('offers the five user choices in menu order, each stored as itself', () => {
    expect(JOB_STATUS_OPTIONS).toEqual(['scheduled', 'pending', 'realizado', 'garantia', 'nada']);
    for (const word of JOB_STATUS_OPTIONS) expect(toStoredStatus(word)).toBe(word);
  });

  it('treats a job with the older blocked mark as blocked whatever its status', () => {
    expect(isBlockedJob('realizado', { isBlocked: true })).toBe(true);
    // Only the boolean counts as the mark; the text 'true' leaves the status in charge.
    expect(isBlockedJob('realizado', { isBlocked: 'true' })).toBe(false);
    // The mark changes the colour as well: without it `realizado` would give `var(--status-done)`.
    expect(getStatusColor('realizado', { isBlocked: true }, { useThemeVars: true })).toBe(
      'var(--bg-alt)',
    );
  });
});

describe('status colours', () => {
  // Theme variables do not map one to one onto the plain colours: `scheduled` keeps its hex value
  // in both modes, and `nada` and `deleted` have different reds but share one variable.
  it.each<[unknown, string, string]>([
    ['scheduled', '#38B2AC', '#38B2AC'],
    ['pending', '#ED8936', 'var(--status-pending)'],
    ['realizado', '#48BB78', 'var(--status-done)'],
    ['garantia', '#9F7AEA', 'var(--status-warranty)'],
    ['nada', '#EF4444', 'var(--status-no-action)'],
    ['deleted', '#E53E3E', 'var(--status-no-action)'],
    ['blocked', '#A0AEC0', 'var(--bg-alt)'],
  ])('%s → %s, with theme variables %s', (status, plain, themed) => {
    expect(getStatusColor(status)).toBe(plain);
    expect(getStatusStyle(status)).toEqual({ color: plain });
    // The job comes before the options, so null fills its place when there is none.
    expect(getStatusColor(status, null, { useThemeVars: true })).toBe(themed);
  });
});

describe('getStatusLabel', () => {
  // The keys end in the category, not the stored word, so `scheduled` finds its text under
  // `pending` and `pending` finds its own under `waiting`.
  const spanish: Record<string, string> = {
    'adminJobs.statusLabels.pending': 'Por Visitar',
    'adminJobs.statusLabels.waiting': 'En Espera',
  };
  // Returns the key itself when there is no text, which the label has to recognise as a missing
  // translation instead of showing it.
  const t = ((key: string) => spanish[key] ?? key) as Translate;

  // Every unusable translation ends in the plain category word: the key returned for `realizado`,
  // no translator at all, an empty text, and a list where a string is expected. The cast is needed
  // because the type does not allow that list.
  it.each<[unknown, Translate | undefined, string]>([
    ['scheduled', t, 'Por Visitar'],
    ['pending', t, 'En Espera'],
    ['realizado', t, 'completed'],
    ['realizado', undefined, 'completed'],
    ['nada', () => '', 'cancelled'],
    ['nada', (() => ['a list']) as unknown as Translate, 'cancelled'],
  ])('%j → %j', (status, translate, expected) => {
    expect(getStatusLabel(status, translate)).toBe(expected);
  });
});
