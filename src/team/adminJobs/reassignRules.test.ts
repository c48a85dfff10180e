import { describe, expect, it } from 'vitest';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { monthCells, shiftMonth } from './monthGrid';
import { assignableMembers, reassignFailureText } from './reassignRules';

const CLOSED = 'Este trabajo ya está cerrado.';

describe('reassignment failures', () => {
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
    expect(assignableMembers(team).map((m) => m.id)).toEqual(['admin', 'tech']);
  });
});

describe('the month popup', () => {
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
    expect(shiftMonth('2026-01', -1)).toBe('2025-12');
    expect(shiftMonth('2026-12', 1)).toBe('2027-01');
  });
});
