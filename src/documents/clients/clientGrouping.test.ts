/*
 * Runs small job lists through the grouping functions directly, with no backend. Jobs go into
 * buildClients, and its records feed the filter, the counters and the new-job hand-over, so a
 * change in grouping or ordering also shows in those later cases. The search and counter cases
 * share one client list, which works because filterClients sorts a filtered copy and leaves its
 * input alone.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarTone,
  buildClients,
  clientKey,
  countClientsByStatus,
  filterClients,
  newJobClient,
  type BuildClientsOptions,
} from './clientGrouping';
import type { ClientJob } from './clientRecord';

const job = (id: string, fields: Partial<ClientJob> = {}): ClientJob => ({ id, ...fields });
/**
 * ownerTab has no effect while coordinator is true; it counts once a case spreads this object and
 * turns coordinator off.
 */
const COORDINATOR: BuildClientsOptions = {
  uid: 'me',
  coordinator: true,
  ownerTab: 'company',
  unnamed: 'Sin Nombre',
};

describe('clientKey', () => {
  // Fewer than seven digits or a missing name gives a key made from the job id, so such jobs stay
  // apart: '555-010' has six digits and yields unique_c, '555-0101' has seven and yields
  // ana|5550101. The phone prefers fullData, while the name prefers the job's own field.
  it.each([
    [
      'name and digits',
      job('a', { clientName: '  María   LÓPEZ ', phone: '(305) 555-0101' }),
      'maría lópez|3055550101',
    ],
    [
      'fullData name, fullData phone first',
      job('b', { fullData: { name: 'Ana', phone: '305-555-0000' }, phone: '1' }),
      'ana|3055550000',
    ],
    ['six digits', job('c', { clientName: 'Ana', phone: '555-010' }), 'unique_c'],
    ['seven digits', job('d', { clientName: 'Ana', phone: '555-0101' }), 'ana|5550101'],
    ['no name', job('e', { phone: '3055550101' }), 'unique_e'],
  ])('%s', (_case, input, key) => {
    expect(clientKey(input)).toBe(key);
  });
});

describe('buildClients', () => {
  it('groups by name and digits; the first job met gives the contact, the newest the e-mail', () => {
    const jobs = [
      job('old', {
        clientName: 'maría lópez',
        phone: '(305) 555-0101',
        city: 'miami',
        start: 1,
        email: 'old@x.com',
        appliances: ['Nevera'],
      }),
      job('new', {
        clientName: 'MARÍA  LÓPEZ',
        phone: '305.555.0101',
        city: 'tampa',
        start: 5,
        zip: '33101',
        fullData: { email: 'new@x.com' },
        appliance: 'Horno',
      }),
      job('six', { clientName: 'María López', phone: '555-010', start: 3 }),
      job('anon', { phone: '3055550101' }),
    ];
    // Invoices are summed over all jobs of the group: 100 from old plus 20.5 from new gives 120.5,
    // and the quote of 40 is left out.
    const clients = buildClients(jobs, {
      ...COORDINATOR,
      documentsByJob: new Map([
        [
          'old',
          [
            { id: 'i1', type: 'invoice', amount: 100 },
            { id: 'q1', type: 'quote', amount: 40 },
          ],
        ],
        ['new', [{ id: 'i2', type: 'invoice', amount: 20.5 }]],
      ]),
    });
    // Phone and city come from old because it is met first, although new starts later (5 against
    // 1) and therefore heads the jobs list.
    expect(clients.map((c) => [c.id, c.name, c.phone, c.city, c.jobs.map((j) => j.id)])).toEqual([
      ['maría lópez|3055550101', 'María López', '(305) 555-0101', 'Miami', ['new', 'old']],
      ['unique_six', 'María López', '555-010', '', ['six']],
      ['unique_anon', 'Sin Nombre', '3055550101', '', ['anon']],
    ]);
    expect(clients[0]).toMatchObject({
      email: 'new@x.com',
      zip: '33101',
      appliances: ['Horno', 'Nevera'],
      totalRevenue: 120.5,
    });
    expect(clients[1]?.totalRevenue).toBe(0);
  });

  it('drops deleted, blocked and returned jobs', () => {
    // Without a phone each job would form its own client, so a single one slipping through breaks
    // the empty result.
    const jobs = ['deleted', 'eliminado', 'blocked', 'returned'].map((status, i) =>
      job(`j${i}`, { clientName: 'A', status }),
    );
    // No status is set here, so the isBlocked flag alone has to drop the job.
    jobs.push(job('slot', { clientName: 'A', isBlocked: true }));
    expect(buildClients(jobs, COORDINATOR)).toEqual([]);
  });

  it('keeps the jobs each member may see', () => {
    // The legacy job has no ownerType and counts as a company job, since only the exact value
    // 'personal' is treated as personal.
    const jobs = [
      job('company', { clientName: 'A', ownerType: 'company', technicianId: 'me' }),
      job('legacy', { clientName: 'B', createdBy: 'me' }),
      job('personal', { clientName: 'C', ownerType: 'personal', technicianId: 'me' }),
      job('other', { clientName: 'D', ownerType: 'company', technicianId: 'someone' }),
    ];
    const ids = (options: BuildClientsOptions) =>
      buildClients(jobs, options).flatMap((c) => c.jobs.map((j) => j.id));
    const member = { ...COORDINATOR, coordinator: false };
    expect(ids(COORDINATOR)).toEqual(['company', 'legacy', 'other']);
    expect(ids(member)).toEqual(['company', 'legacy']);
    expect(ids({ ...member, ownerTab: 'personal' })).toEqual(['personal']);
    // A missing uid empties the list even for a coordinator, before any job is looked at.
    expect(ids({ ...COORDINATOR, uid: null })).toEqual([]);
  });

  it('hands the new-job form the newest job access fields, else its older copy', () => {
    // zip differs in the two places to show that the job's own value wins; gateCode exists only in
    // fullData and must be found there.
    const [client] = buildClients(
      [
        job('a', {
          clientName: 'A',
          phone: '3055550101',
          start: 9,
          apt: '4B',
          fullData: { gateCode: '#12', zip: '1' },
          zip: '33101',
        }),
      ],
      COORDINATOR,
    );
    expect(newJobClient(client!)).toEqual({
      name: 'A',
      phone: '3055550101',
      email: '',
      address: '',
      city: '',
      zip: '33101',
      apt: '4B',
      gateCode: '#12',
    });
  });
});

describe('filterClients and the counters', () => {
  // Zoe's three jobs share one key and become one client. The unknown status 'weird' is expected
  // to be read as scheduled.
  const clients = buildClients(
    [
      job('1', { clientName: 'Zoe', phone: '3050000001', status: 'pending', city: 'Miami' }),
      job('2', { clientName: 'Zoe', phone: '3050000001', status: 'pending' }),
      job('3', { clientName: 'Zoe', phone: '3050000001', status: 'pending' }),
      job('4', { clientName: 'ana', phone: '3050000002', status: 'garantia', leadNumber: 'L-77' }),
      job('5', { clientName: 'Bruno Ana', phone: '3050000003', status: 'weird' }),
    ],
    COORDINATOR,
  );
  const names = (search: string, status = '') =>
    filterClients(clients, search, status).map((c) => c.name);

  // Blanks in a real term count, so ' ana' finds the space in Bruno Ana but not Ana, while blanks
  // alone mean no search. With both a term and a status, a client must satisfy both.
  it.each([
    ['', '', ['Ana', 'Bruno Ana', 'Zoe']],
    ['ana', '', ['Ana', 'Bruno Ana']],
    [' ana', '', ['Bruno Ana']],
    ['   ', '', ['Ana', 'Bruno Ana', 'Zoe']],
    ['miami', '', ['Zoe']],
    ['0000002', '', ['Ana']],
    ['l-77', '', ['Ana']],
    ['L-77', '', ['Ana']],
    ['', 'pending', ['Zoe']],
    ['', 'scheduled', ['Bruno Ana']],
    ['ana', 'garantia', ['Ana']],
  ])('search %j, filter %j', (search, status, expected) => {
    expect(names(search, status)).toEqual(expected);
  });

  it('counts clients, not jobs', () => {
    expect(countClientsByStatus(clients)).toEqual({
      scheduled: 1,
      pending: 1,
      realizado: 0,
      garantia: 1,
      nada: 0,
    });
  });
});

describe('avatarTone', () => {
  // 'a' has code 97, and 97 mod 6 is 1, so its tone is 2. The long name pins the 32-bit wrapping
  // of the hash; changing that arithmetic could recolour existing clients.
  it.each([
    ['', 1],
    ['   ', 1],
    ['a', 2],
    ['  A ', 2],
    // 97 × 31 + 98 = 3105, 3105 mod 6 = 3
    ['ab', 4],
    // long enough to overflow 32 bits
    ['a very long client name that wraps the hash', 5],
  ])('%j → %i', (name, tone) => {
    expect(avatarTone(name)).toBe(tone);
  });
});
