/*
 * Checks how a grid hour becomes a clock time, and how a pasted follow-up visit and a blocked hour
 * are built from it. Both builders share one context whose day is the New York spring clock
 * change, so a length counted in wall-clock hours instead of elapsed time would fail. Each test
 * adds its own `hour` to that context.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../../core/time/timezone';
import type { LoadedJob } from '../../core/jobRecord';
import { buildBlockedSlotRecord, buildFollowUpRecord } from './followUpRecord';
import { hourToTime } from './hourToTime';

const NY = 'America/New_York';
const ctx = {
  currentDate: zonedDateTimeToMs('2027-03-14', '12:00', NY), // the spring change day
  zone: NY,
  uid: 'tech1',
  ownName: 'Beto',
  companyId: 'c1',
  now: 1_000,
};

describe('hourToTime', () => {
  // 9.999 is the carry case: 0.999 of an hour rounds to 60 minutes, which has to give 10:00 and
  // not 09:60.
  it.each([
    [9, '09:00'],
    [9.25, '09:15'],
    [13.5, '13:30'],
    [0, '00:00'],
    [9.999, '10:00'],
  ])('%s → %s', (hour, time) => {
    expect(hourToTime(hour)).toBe(time);
  });
});

describe('buildFollowUpRecord', () => {
  // There is no `clientName`, `state` or `email` here, so the fallbacks of the builder are
  // exercised as well.
  const copied: LoadedJob = {
    id: 'orig',
    ownerType: 'company',
    companyId: 'c1',
    name: 'ana',
    phone: '555',
    start: 0,
    end: 2 * 3_600_000,
    appliances: ['Washer'],
    status: 'realizado',
  };

  it('is a personal scheduled visit of the same length, on the shown day', () => {
    const record = buildFollowUpRecord(copied, {
      ...ctx,
      hour: 10,
      companyState: 'FL',
      jobCode: 'A123456',
    });
    expect(record).toMatchObject({
      clientName: 'ana',
      name: 'ana',
      state: 'FL',
      ownerType: 'personal',
      status: 'scheduled',
      technicianId: 'tech1',
      createdBy: 'tech1',
      assignedToName: 'Beto',
      companyId: 'c1',
      isFollowUp: true,
      originalJobId: 'orig',
      originalOwnerType: 'company',
      chargeStatus: 'covered_by_original',
      date: '2027-03-14',
      time: '10:00',
      endTime: '12:00',
      scheduledDate: '2027-03-14T10:00',
      coordinates: null,
    });
    expect(record.start).toBe(zonedDateTimeToMs('2027-03-14', '10:00', NY));
    expect(record.end! - record.start!).toBe(2 * 3_600_000);
    // Firestore rejects `undefined` field values by default, so what the copied job lacks must
    // come out as empty text or null.
    expect(Object.values(record)).not.toContain(undefined);
  });

  // Clocks jump from 02:00 to 03:00 on this day: midnight plus three elapsed hours reads 04:00,
  // while one hour ends at 01:00, before the jump.
  it.each([
    ['duration hours', { end: undefined, duration: 3 }, '04:00'],
    ['one hour without end or duration', { end: undefined }, '01:00'],
  ])('length from %s, in elapsed time across the spring change', (_, change, endTime) => {
    const record = buildFollowUpRecord(
      { ...copied, ...change },
      { ...ctx, hour: 0, companyState: '', jobCode: 'B000000' },
    );
    expect(record.endTime).toBe(endTime);
  });
});

describe('buildBlockedSlotRecord', () => {
  it('blocks one personal hour', () => {
    const record = buildBlockedSlotRecord({ ...ctx, hour: 15.5 });
    expect(record).toMatchObject({
      clientName: 'No Disponible',
      description: 'Espacio bloqueado',
      status: 'blocked',
      ownerType: 'personal',
      duration: 1,
      technicianId: 'tech1',
      companyId: 'c1',
      appliances: [],
    });
    expect(record.start).toBe(zonedDateTimeToMs('2027-03-14', '15:30', NY));
    expect(record.end! - record.start!).toBe(3_600_000);
  });
});
