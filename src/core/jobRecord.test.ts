/*
 * Pins the job record helpers with tables of inputs and expected outputs: ownership, the stored
 * technician id, the end time, job codes, schedules and the order in which newer and older fields
 * are read. Zone cases pair New York clock times with fixed UTC instants, so the results do not
 * depend on the zone of the machine. No test changes data that another one reads, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  buildJobSchedule,
  createJobCode,
  getJobAppliances,
  getJobAssigneeName,
  getJobDateAndTime,
  getJobDescription,
  getJobEndMs,
  isCompanyJob,
  readJobField,
  toStoredTechnicianId,
  type JobRecord,
} from './jobRecord';

/**
 * Five hours behind UTC in January, so 15:00 UTC reads 10:00 there.
 */
const NY = 'America/New_York';
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('isCompanyJob', () => {
  // A filled `ownerType` decides alone, even against a `companyId` or without one; only when it is
  // null or absent does the company id count.
  it.each<[JobRecord | null, boolean]>([
    [{ ownerType: 'company', companyId: 'c1' }, true],
    [{ ownerType: 'company' }, true],
    [{ ownerType: 'personal', companyId: 'c1' }, false],
    [{ companyId: 'c1' }, true],
    [{ ownerType: null, companyId: 'c1' }, true],
    [{ companyId: null }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (job, expected) => {
    expect(isCompanyJob(job)).toBe(expected);
  });
});

describe('toStoredTechnicianId', () => {
  // The pool choice is a word of the forms and must become null, just as an empty choice does.
  it.each<[unknown, string | null]>([
    ['uid-1', 'uid-1'],
    ['', null],
    ['__POOL__', null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(toStoredTechnicianId(value)).toBe(expected);
  });
});

describe('getJobEndMs', () => {
  const start = Date.UTC(2026, 0, 5, 15);
  // An end equal to the start does not count as an end: with a duration of 3 the job runs from
  // 15:00 to 18:00 UTC. A duration of zero is not positive, so it gives way to the one-hour
  // default.
  it.each<[string, JobRecord, number]>([
    ['its end', { start, end: start + 2 * HOUR }, start + 2 * HOUR],
    [
      'an end not after the start: its duration',
      { start, end: start, duration: 3 },
      start + 3 * HOUR,
    ],
    ['no end: its duration', { start, duration: 1.5 }, start + 1.5 * HOUR],
    ['no end, no duration: one hour', { start }, start + HOUR],
    ['a zero duration: one hour', { start, duration: 0 }, start + HOUR],
  ])('%s', (_, job, expected) => {
    expect(getJobEndMs(job)).toBe(expected);
  });
});

describe('createJobCode', () => {
  // In the last row 0.123456 gives the digits 123456, 0.5 × 26 = 13 gives N counted from A as 0,
  // and 3/7 × 7 = 3 puts the letter after the third digit. The first two rows are the extremes:
  // zero padding with the letter in front, and the highest digits with the letter at the end.
  it.each<[number[], string]>([
    // digits draw, letter draw, position draw
    [[0, 0, 0], 'A000000'],
    [[0.999999999, 0.999999999, 0.999999999], '999999Z'],
    [[0.123456, 0.5, 3 / 7], '123N456'],
  ])('draws %j → %s', (draws, expected) => {
    // The draws are used up in order, so this also fixes the sequence digits, letter, position.
    const queue = [...draws];
    expect(createJobCode(() => queue.shift() ?? 0)).toBe(expected);
  });

  it('is always six digits and one capital letter', () => {
    // The lookahead demands exactly six digits wherever the letter stands; the rest allows one
    // capital and otherwise only digits.
    for (let i = 0; i < 200; i += 1)
      expect(createJobCode()).toMatch(/^(?=(\D*\d){6}\D*$)\d*[A-Z]\d*$/);
  });
});

describe('buildJobSchedule', () => {
  it('writes the instants and repeats them as texts of the zone', () => {
    expect(buildJobSchedule('2026-01-05', '10:00', '11:30', NY)).toEqual({
      start: Date.UTC(2026, 0, 5, 15),
      end: Date.UTC(2026, 0, 5, 16, 30),
      date: '2026-01-05',
      time: '10:00',
      endTime: '11:30',
      scheduledDate: '2026-01-05T10:00',
    });
  });

  // 01:00 in New York on 6 January is 06:00 UTC. An end equal to the start makes a visit of 24
  // hours, not an empty one.
  it.each([
    ['an end before the start', '2026-01-05', '22:00', '01:00', '2026-01-06T06:00:00.000Z'],
    ['an end equal to the start', '2026-01-05', '08:00', '08:00', '2026-01-06T13:00:00.000Z'],
  ])('puts %s on the next day', (_, day, from, to, end) => {
    const schedule = buildJobSchedule(day, from, to, NY);
    expect(schedule && iso(schedule.end)).toBe(end);
    expect(schedule && schedule.end > schedule.start).toBe(true);
    // The stored date stays that of the start, even when the end falls on the next day.
    expect(schedule?.date).toBe(day);
  });

  it('writes a time that the spring change skips as the clock will show it', () => {
    // On this day the clock jumps from 02:00 to 03:00, so 02:30 does not exist. The texts are read
    // back from the instants, which turns it into 03:30.
    expect(buildJobSchedule('2026-03-08', '02:30', '04:00', NY)).toMatchObject({
      time: '03:30',
      endTime: '04:00',
    });
  });

  it('refuses a malformed day or time', () => {
    expect(buildJobSchedule('5/1/2026', '10:00', '11:00', NY)).toBeNull();
    expect(buildJobSchedule('2026-01-05', '10', '11:00', NY)).toBeNull();
  });
});

describe('getJobDateAndTime', () => {
  // 02:30 UTC on 6 January is still 21:30 on the 5th in New York, so the day must come from the
  // zone too. Where the start and the texts disagree, the start wins.
  it.each<[string, JobRecord, { date: string; time: string }]>([
    [
      'a blocked slot from its start',
      { start: Date.UTC(2026, 0, 6, 2, 30), status: 'blocked' },
      { date: '2026-01-05', time: '21:30' },
    ],
    [
      'a visit from its start, not its texts',
      { start: Date.UTC(2026, 0, 5, 15), date: '2026-01-04', time: '09:00' },
      { date: '2026-01-05', time: '10:00' },
    ],
    [
      'a job without a start from its texts',
      { date: '2026-01-04', time: '09:00' },
      { date: '2026-01-04', time: '09:00' },
    ],
  ])('%s', (_, job, expected) => {
    expect(getJobDateAndTime(job, NY)).toEqual(expected);
  });
});

describe('older fields', () => {
  // The empty `clientName` must fall through to its older copy, while the filled `phone` must hide
  // its own.
  const older: JobRecord = {
    clientName: '',
    phone: '305',
    fullData: {
      clientName: 'Ana',
      phone: '999',
      notes: 'old notes',
      issue: 'old issue',
      technicianName: 'Luis',
      appliance: 'Washer',
    },
  };

  it('reads each field, else its older copy', () => {
    expect(readJobField(older, 'clientName')).toBe('Ana');
    expect(readJobField(older, 'phone')).toBe('305');
    expect(readJobField(older, 'zip')).toBe('');
    expect(getJobDescription(older)).toBe('old notes');
    // Both places of one field are tried before the next field, so an older `description` beats a
    // top-level `issue`.
    expect(getJobDescription({ issue: 'top issue', fullData: { description: 'old' } })).toBe('old');
    expect(getJobDescription({ description: '  ', issue: 'top issue' })).toBe('top issue');
    expect(getJobAssigneeName(older)).toBe('Luis');
    expect(getJobAssigneeName({ assignedToName: 'Eva', technicianName: 'Luis' })).toBe('Eva');
    expect(getJobAppliances(older)).toEqual(['Washer']);
    // The older appliance is a substitute for an empty list and is not merged into a filled one.
    expect(getJobAppliances({ appliances: ['Dryer'], fullData: { appliance: 'Washer' } })).toEqual([
      'Dryer',
    ]);
    expect(getJobAppliances({})).toEqual([]);
  });
});
