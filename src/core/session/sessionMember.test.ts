/*
 * Pins how parseSessionMember turns a user and a raw profile into a member. Each row pairs the two
 * inputs with the exact result: without a usable uid there is no member at all, whereas a missing
 * or unusable role or company becomes null on its own and leaves the other fields intact.
 */
import { describe, expect, it } from 'vitest';
import { parseSessionMember } from './sessionMember';

const ana = { uid: 'ana' };

describe('parseSessionMember', () => {
  // The row type is taken from the function's own signature, so a changed parameter or result type
  // shows up in the table when types are checked. Example: `companyId: 42` is no string, so it
  // becomes null while the role `admin` stays.
  it.each<
    [
      string,
      Parameters<typeof parseSessionMember>[0],
      Parameters<typeof parseSessionMember>[1],
      ReturnType<typeof parseSessionMember>,
    ]
  >([
    ['signed out', null, { role: 'admin', companyId: 'c1' }, null],
    ['a user without a uid', { uid: '' }, null, null],
    ['no profile yet', ana, null, { uid: 'ana', role: null, companyId: null }],
    [
      'an admin of a company',
      ana,
      { role: 'admin', companyId: 'c1' },
      { uid: 'ana', role: 'admin', companyId: 'c1' },
    ],
    [
      'a dispatcher',
      ana,
      { role: 'dispatcher', companyId: 'c1' },
      { uid: 'ana', role: 'dispatcher', companyId: 'c1' },
    ],
    [
      'a technician without company (null)',
      ana,
      { role: 'technician', companyId: null },
      { uid: 'ana', role: 'technician', companyId: null },
    ],
    [
      'an empty company id',
      ana,
      { role: 'technician', companyId: '' },
      { uid: 'ana', role: 'technician', companyId: null },
    ],
    [
      'a company id that is no text',
      ana,
      { role: 'admin', companyId: 42 },
      { uid: 'ana', role: 'admin', companyId: null },
    ],
    [
      'a role in capitals',
      ana,
      { role: 'Admin', companyId: 'c1' },
      { uid: 'ana', role: null, companyId: 'c1' },
    ],
    [
      'a role alias',
      ana,
      { role: 'owner', companyId: 'c1' },
      { uid: 'ana', role: null, companyId: 'c1' },
    ],
    [
      'a role that is no text',
      ana,
      { role: ['admin'], companyId: 'c1' },
      { uid: 'ana', role: null, companyId: 'c1' },
    ],
    [
      'a social sign-up without role or company',
      ana,
      {},
      { uid: 'ana', role: null, companyId: null },
    ],
  ])('%s', (_, user, profile, member) => {
    // A null in the expected member must really be null: toEqual does not accept undefined in its
    // place.
    expect(parseSessionMember(user, profile)).toEqual(member);
  });
});
