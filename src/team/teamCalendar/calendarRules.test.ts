/*
 * Checks the calendar's decision rules as plain functions, without rendering: which members can be
 * shown and which one is chosen, how an add request becomes a form draft, which text an error
 * gets, and how often a notice may go out. All but the notice limiter are tables of input and
 * expected result; the limiter keeps state between calls, so its case runs as one sequence on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import {
  addJobDraft,
  calendarErrorKey,
  chooseMember,
  createNoticeLimiter,
  operativeMembers,
} from './calendarRules';

/**
 * The defaults describe an active technician, so an override alone decides whether a member stays
 * operative.
 */
const member = (id: string, fields: Partial<TeamMember> = {}): TeamMember => ({
  id,
  role: 'technician',
  roleLabel: 'Técnico',
  isAdmin: false,
  isDispatcher: false,
  realName: id,
  displayName: id,
  nickname: '',
  name: '',
  suspended: false,
  status: null,
  ...fields,
});

describe('members', () => {
  const team = [
    member('admin', { role: 'admin', isAdmin: true }),
    member('disp', { role: 'dispatcher', isDispatcher: true }),
    member('susp', { suspended: true }),
    member('gone', { status: 'removed_from_company' }),
    member('tech'),
  ];
  // Holds admin and tech, in that order, so "the first" in the table below means admin.
  const operative = operativeMembers(team);

  it('keeps admins and technicians who are active, in order', () => {
    expect(operative.map((m) => m.id)).toEqual(['admin', 'tech']);
  });

  // Columns after the title: selectedId, requestedId, listReady, expected. A valid request wins
  // even before the list is ready, while a selected member is dropped only once it is.
  it.each([
    ['a requested operative member wins over the shown one', 'admin', 'tech', true, 'tech'],
    ['a requested operative member wins before the list loaded', null, 'tech', false, 'tech'],
    ['a requested suspended member keeps the shown one', 'tech', 'susp', true, 'tech'],
    ['a requested removed member with none shown: the first', null, 'gone', true, 'admin'],
    ['nothing requested, nothing shown: the first once loaded', null, null, true, 'admin'],
    ['nothing shown while the list loads', null, null, false, null],
    ['a shown member who left is dropped for the first', 'disp', null, true, 'admin'],
  ])('%s', (_, selectedId, requestedId, listReady, expected) => {
    expect(chooseMember({ selectedId, requestedId, operative, listReady })).toBe(expected);
  });
});

describe('the add-job draft', () => {
  // The hour is truncated, then held to 0–23, and the end is the next hour modulo 24: 27 becomes
  // 23, and (23 + 1) % 24 gives 00:00.
  it.each([
    ['23:00 ends at midnight', 23, { time: '23:00', endTime: '00:00' }],
    ['a fraction of an hour is dropped', 9.75, { time: '09:00', endTime: '10:00' }],
    ['hours are held inside the day', 27, { time: '23:00', endTime: '00:00' }],
    [
      'an object’s own times win',
      { hour: 8, time: '08:30', endTime: '09:15' },
      { time: '08:30', endTime: '09:15' },
    ],
    [
      'an object’s date wins',
      { hour: 8, date: '2026-04-01' },
      { date: '2026-04-01', time: '08:00' },
    ],
    [
      'no usable hour leaves the times as given',
      { hour: 'x' },
      { time: undefined, endTime: undefined },
    ],
  ])('%s', (_, request, expected) => {
    const draft = addJobDraft(request, '2026-03-10', 'tech1');
    // The row's fields are spread after the default date, so a row that names its own date
    // replaces it.
    expect(draft).toMatchObject({
      date: '2026-03-10',
      ...expected,
      technicianId: 'tech1',
      _lockedTechnician: true,
    });
  });
});

describe('error texts', () => {
  const jobs = 'techCalendar.errors.calendarLoadError' as const;
  // Matching is by lowercased substring over code and message together, so a prefix such as
  // functions/ does not matter. An error with no known word, or null, gets the fallback.
  it.each([
    [{ code: 'permission-denied' }, 'techCalendar.errors.permission'],
    [{ message: 'Missing or insufficient permissions.' }, 'techCalendar.errors.permission'],
    [{ code: 'functions/unauthenticated' }, 'techCalendar.errors.session'],
    [{ message: 'token expired' }, 'techCalendar.errors.session'],
    [{ code: 'unavailable' }, 'techCalendar.errors.network'],
    [{ code: 'functions/deadline-exceeded' }, 'techCalendar.errors.network'],
    [new TypeError('Failed to fetch'), 'techCalendar.errors.network'],
    [{ code: 'internal' }, jobs],
    [null, jobs],
  ])('%j gives %s', (error, key) => {
    expect(calendarErrorKey(error, jobs)).toBe(key);
  });

  it('falls back to the busy-blocks text for the busy blocks', () => {
    expect(calendarErrorKey({ code: 'internal' }, 'techCalendar.errors.busyBlocksLoadError')).toBe(
      'techCalendar.errors.busyBlocksLoadError',
    );
  });
});

describe('the shared notice limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts one notice per 7 seconds across both sources', () => {
    // The fake clock must be installed first: the limiter takes its Date.now when it is created
    // and would otherwise keep the real one.
    vi.useFakeTimers();
    const limiter = createNoticeLimiter();
    expect(limiter.tryPost()).toBe(true);
    vi.advanceTimersByTime(6999);
    // A refused notice does not restart the gap, which is why one more millisecond, 7000 after the
    // first post, is enough.
    expect(limiter.tryPost()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(limiter.tryPost()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(limiter.tryPost()).toBe(false);
  });
});
