/*
 * Checks the functions that prefill the job form, mostly by comparing whole objects, so an extra
 * field with a value fails as surely as a missing one. The cases cover hour slots, the two client
 * views, the quick agenda's day and the marked copies. One of them freezes the clock, which is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clientDetailDraft,
  clientsViewDraft,
  defaultDraft,
  hourSlotDraft,
  notesDraft,
  quickAgendaDraft,
  teamCalendarDraft,
} from './jobDrafts';

// Runs even when an assertion fails, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const DAY = '2026-06-02';
/**
 * The notes must appear in neither client draft; apt and gateCode belong only to the clients
 * view's draft.
 */
const CLIENT = {
  name: 'Rosa Peña',
  phone: '305 555 0101',
  email: 'rosa@example.com',
  address: '12 Palm Ave',
  city: 'Miami',
  zip: '33101',
  apt: '4B',
  gateCode: '#1234',
  notes: 'not copied',
};

describe('the job form drafts', () => {
  // Hour 23 shows the wrap: (23 + 1) % 24 is 0, giving 00:00 and not 24:00. Hour 9 shows the
  // padding to two digits.
  it.each([
    [0, '00:00', '01:00'],
    [9, '09:00', '10:00'],
    [22, '22:00', '23:00'],
    [23, '23:00', '00:00'],
  ])('the empty hour %i runs from %s to %s', (hour, time, endTime) => {
    expect(hourSlotDraft(DAY, hour)).toEqual({ date: DAY, time, endTime });
  });

  it('gives the add button the shown day from 09:00 to 10:00', () => {
    expect(defaultDraft(DAY)).toEqual({ date: DAY, time: '09:00', endTime: '10:00' });
  });

  it("copies the clients view's contact and access fields, empty when missing", () => {
    expect(clientsViewDraft(CLIENT, DAY)).toEqual({
      name: 'Rosa Peña',
      phone: '305 555 0101',
      email: 'rosa@example.com',
      address: '12 Palm Ave',
      city: 'Miami',
      zip: '33101',
      apt: '4B',
      gateCode: '#1234',
      date: DAY,
      time: '09:00',
      endTime: '10:00',
      appliances: [],
      status: 'scheduled',
    });
    // The phone is the number 7, not a string, so it becomes empty just like the missing gate
    // code.
    expect(clientsViewDraft({ name: 'Solo', phone: 7 }, DAY)).toMatchObject({
      name: 'Solo',
      phone: '',
      gateCode: '',
    });
  });

  it("copies the client detail's six contact fields only", () => {
    expect(clientDetailDraft(CLIENT)).toEqual({
      name: 'Rosa Peña',
      phone: '305 555 0101',
      email: 'rosa@example.com',
      address: '12 Palm Ave',
      city: 'Miami',
      zip: '33101',
    });
  });

  it("takes the quick agenda's day, else today in the zone", () => {
    expect(quickAgendaDraft('2026-06-03', 'America/New_York').date).toBe('2026-06-03');
    // 01:00 UTC on the 5th is still the 4th in Los Angeles
    vi.useFakeTimers({ now: new Date('2026-06-05T01:00:00Z') });
    // Los Angeles is seven hours behind UTC in June, so the frozen instant is 18:00 on the 4th
    // there.
    expect(quickAgendaDraft(null, 'America/Los_Angeles')).toEqual({
      date: '2026-06-04',
      time: '09:00',
      endTime: '10:00',
    });
  });

  it('marks the team calendar draft and the notes job, leaving the originals alone', () => {
    const job = { id: 'j1', clientName: 'Rosa' };
    expect(notesDraft(job)).toEqual({ id: 'j1', clientName: 'Rosa', _openNotes: true });
    expect(teamCalendarDraft({ technicianId: 't1' })).toEqual({
      technicianId: 't1',
      _lockedTechnician: true,
    });
    // Both helpers spread into a new object; adding the mark to the job itself would fail here.
    expect(job).toEqual({ id: 'j1', clientName: 'Rosa' });
  });
});
