/*
 * Checks the rules around reassigning a job, and the month popup's date arithmetic. On the
 * reassign side the tests follow a tap in order: who is offered, whether the tap may start a run,
 * and which notice its outcome gives. Failures are checked twice, directly through
 * reassignFailureText and again through reassignNotice, which passes failed outcomes on to it.
 */
import { describe, expect, it } from 'vitest';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { monthCells, shiftMonth } from './monthGrid';
import {
  assignableMembers,
  reassignFailureText,
  reassignNotice,
  reassignStart,
} from './reassignRules';

/**
 * Serves both as the store's message and as the text it is compared with; the match is exact, so
 * one differing character would give the generic notice.
 */
const CLOSED = 'Este trabajo ya está cerrado.';

describe('reassignment failures', () => {
  // The first row holds both a userMessage and the closed-job message, which shows that
  // userMessage is tried first. The last passes null, which must give the generic key instead of
  // throwing.
  it.each([
    [
      'the store’s own sentence',
      { userMessage: 'Sin conexión', message: CLOSED },
      { text: 'Sin conexión' },
    ],
    [
      'a busy technician',
      { code: 'technician-unavailable', message: 'Ocupado 9–10' },
      { text: 'Ocupado 9–10' },
    ],
    ['a refused closed job', new Error(CLOSED), { key: 'adminJobs.reassignTerminal' }],
    ['another refusal', new Error('Trabajo no encontrado'), { key: 'adminJobs.reassignError' }],
    ['nothing usable', null, { key: 'adminJobs.reassignError' }],
  ])('%s', (_, error, expected) => {
    expect(reassignFailureText(error, CLOSED)).toEqual(expected);
  });

  it('offers admins and technicians who are active, never dispatchers', () => {
    // Defaults describe an assignable technician, so each entry below differs in just the field
    // that should decide it. The cast is needed because only the fields the rule reads, and the
    // id, are filled.
    const member = (id: string, fields: Partial<TeamMember>) =>
      ({
        id,
        role: 'technician',
        suspended: false,
        status: null,
        isDispatcher: false,
        ...fields,
      }) as TeamMember;
    const team = [
      member('admin', { role: 'admin' }),
      member('disp', { role: 'dispatcher' }),
      member('flagged', { isDispatcher: true }),
      member('susp', { suspended: true }),
      member('migr', { status: 'migrating_owner' }),
      member('tech', {}),
    ];
    // A dispatcher is left out by role or by flag, and a migrating owner counts as inactive. The
    // filter keeps the team's order.
    expect(assignableMembers(team).map((m) => m.id)).toEqual(['admin', 'tech']);
  });
});

describe('the month popup', () => {
  // Weeks start on Monday: 1 March 2026 is a Sunday and needs 6 empty cells, 1 June is a Monday
  // and needs none. February 2028 covers the leap day.
  it.each([
    ['2026-03', 6, 31],
    ['2026-06', 0, 30],
    ['2026-02', 6, 28],
    ['2028-02', 1, 29],
  ])('%s starts after %i empty cells and has %i days', (month, blanks, days) => {
    const cells = monthCells(month);
    expect(cells.blanks).toBe(blanks);
    expect(cells.days).toHaveLength(days);
  });

  it('moves across years', () => {
    // Month 1 less one step gives month index -1, which Date.UTC turns into December of the year
    // before.
    expect(shiftMonth('2026-01', -1)).toBe('2025-12');
    expect(shiftMonth('2026-12', 1)).toBe('2027-01');
  });
});

describe('choosing a member in the reassign dialog', () => {
  const open = { reassignJob: { status: 'scheduled' }, reassigning: false };
  // The order of the checks counts: a running reassignment or a missing job ends the tap silently,
  // before a missing operation or a closed status can give an error.
  it.each([
    ['a reassignment running', { ...open, reassigning: true }, true, 'ignore'],
    ['no job chosen', { ...open, reassignJob: null }, true, 'ignore'],
    ['no operation from the host', open, false, 'noOperation'],
    ['a closed job as loaded', { ...open, reassignJob: { status: 'realizado' } }, true, 'terminal'],
    ['a job in the trash', { ...open, reassignJob: { status: 'deleted' } }, true, 'terminal'],
    ['an open job', open, true, 'run'],
  ] as const)('%s: %s', (_, dialog, hasOperation, start) => {
    expect(reassignStart(dialog, hasOperation)).toBe(start);
  });

  const bruno = { id: 'b', displayName: 'bruno díaz' } as TeamMember;
  // This display name is treated as no real name, so the notice must show the pending text; the
  // other member's lower-case name comes out capitalised.
  const nameless = { id: 'n', displayName: 'usuario' } as TeamMember;
  const TEXTS = { closedJobText: CLOSED, namePending: 'Nombre pendiente' };
  it.each([
    ['an ignored tap', { kind: 'ignored' }, null],
    ['no operation', { kind: 'noOperation' }, { type: 'error', key: 'adminJobs.reassignError' }],
    ['a closed job', { kind: 'terminal' }, { type: 'error', key: 'adminJobs.reassignTerminal' }],
    [
      'a success, named',
      { kind: 'done', member: bruno },
      { type: 'success', key: 'adminJobs.reassignSuccess', name: 'Bruno Díaz' },
    ],
    [
      'a success for a member without a real name',
      { kind: 'done', member: nameless },
      { type: 'success', key: 'adminJobs.reassignSuccess', name: 'Nombre pendiente' },
    ],
    [
      'a refusal with its sentence',
      { kind: 'failed', error: { userMessage: 'Sin conexión' } },
      { type: 'error', text: 'Sin conexión' },
    ],
    [
      'the store refusing a closed job',
      { kind: 'failed', error: new Error(CLOSED) },
      { type: 'error', key: 'adminJobs.reassignTerminal' },
    ],
  ] as const)('%s', (_, outcome, notice) => {
    // A failed outcome yields either a text or a key, never both, depending on what
    // reassignFailureText finds in the error.
    expect(reassignNotice(outcome, TEXTS)).toEqual(notice);
  });
});
