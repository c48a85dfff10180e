/*
 * Checks how job records of several shapes become form values, and the small helpers that compute
 * end times, cut texts to length and toggle appliances. Most cases go through normalizeJobForForm
 * and name just the fields under test, since it fills in the rest. The end-time helpers are also
 * tested directly, because a prefill and a stored job round the end differently.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../../core/time/timezone';
import {
  clampJobFormField,
  endAtNextFullHour,
  endOneHourAfter,
  normalizeJobForForm,
  toggleAppliance,
} from './jobFormValues';

const LA = 'America/Los_Angeles';
const norm = (job: Record<string, unknown>) => normalizeJobForForm(job, LA);

describe('normalizeJobForForm', () => {
  // An empty list falls back to the single appliance fields, but a list of blank strings does not:
  // it is chosen first, yields nothing, and fullData is left unread. Names without an alias, such
  // as Freezer, pass through, and placeholders match whatever their case or outer spaces.
  it.each([
    [{ appliances: ['Nevera, Lavadora'] }, ['Refrigerator', 'Washer']],
    [{ appliances: ['n/a', ' NONE ', 'Horno'] }, ['Stove / Oven']],
    [{ appliances: ['Freezer', ' fridge '] }, ['Freezer', 'Refrigerator']],
    [{ appliances: [], appliance: 'Horno' }, ['Stove / Oven']],
    [{ applianceType: 'Secadora, , microondas' }, ['Dryer', 'Microwave']],
    [{ appliances: ['', '  '], fullData: { appliances: ['Washer'] } }, []],
    [{ fullData: { appliance: 'Dishwasher' } }, ['Dishwasher']],
    [{ appliance: 'Electrodoméstico' }, []],
  ])('reads the appliances of %j as %j', (job, appliances) => {
    expect(norm(job).appliances).toEqual(appliances);
  });

  it('reads a start-only job on its day and time in the company zone', () => {
    // 22:30 in Los Angeles on 2 March is 06:30 UTC on 3 March, so reading the instant in UTC would
    // give the wrong day as well as the wrong time.
    const start = zonedDateTimeToMs('2026-03-02', '22:30', LA);
    expect(norm({ start })).toMatchObject({ date: '2026-03-02', time: '22:30', endTime: '23:30' });
    expect(norm({ start: { seconds: start / 1000 } }).time).toBe('22:30');
    expect(norm({ start: new Date(start).toISOString() }).date).toBe('2026-03-02');
    expect(norm({ start: 'not a date' })).toMatchObject({ date: '', time: '', endTime: '10:00' });
  });

  // A clock inside the date is used when no time is given, and is cut off the date either way. An
  // end past midnight wraps to 00:30 while the date stays, and a time that is no clock is kept but
  // ends at 10:00.
  it.each([
    [{ date: '2026-04-07T14:45:00' }, '2026-04-07', '14:45', '15:45'],
    [{ date: '2026-04-07T14:45', time: '08:00' }, '2026-04-07', '08:00', '09:00'],
    [{ date: '2026-04-07', time: '09:30' }, '2026-04-07', '09:30', '10:30'],
    [{ date: '2026-04-07', time: '23:30' }, '2026-04-07', '23:30', '00:30'],
    [{ date: '2026-04-07', time: 'soon' }, '2026-04-07', 'soon', '10:00'],
    [{ date: '2026-04-07', time: '09:30', endTime: '12:00' }, '2026-04-07', '09:30', '12:00'],
  ])('reads the schedule of %j', (job, date, time, endTime) => {
    expect(norm(job)).toMatchObject({ date, time, endTime });
  });

  it('takes the top-level field, then fullData (or lead), and the description unchanged', () => {
    // Once fullData is present, lead is not read at all, which is why the e-mail stays empty here.
    // The blank clientName gives way to the top-level name before fullData is tried.
    const values = norm({
      name: 'Old name',
      clientName: ' ',
      phone: '',
      fullData: { name: 'Full', phone: '305 555 1234', notes: '  drip  ', city: 'Miami' },
      lead: { city: 'Tampa', email: 'lead@x.co' },
      status: 'en_camino',
    });
    expect(values).toMatchObject({
      name: 'Old name',
      phone: '305 555 1234',
      city: 'Miami',
      email: '',
      description: '  drip  ',
      status: 'en_camino',
    });
    expect(norm({ lead: { clientName: 'Lead', email: 'lead@x.co' } })).toMatchObject({
      name: 'Lead',
      email: 'lead@x.co',
      status: 'scheduled',
    });
    // All three top-level description fields come before those of fullData, so the issue wins over
    // the nested notes.
    expect(norm({ description: '', issue: 'no heat', fullData: { notes: 'n' } }).description).toBe(
      'no heat',
    );
  });
});

describe('end-time rules', () => {
  it.each([
    ['23:00', '00:00', '00:00'],
    ['23:30', '00:30', '00:00'],
    ['09:15', '10:15', '10:00'],
    ['09:30', '10:30', '10:00'],
    ['', '10:00', '10:00'],
  ])('start %s: the wheel and a stored job end at %s, a prefill at %s', (start, oneHour, full) => {
    expect(endOneHourAfter(start)).toBe(oneHour);
    expect(endAtNextFullHour(start)).toBe(full);
  });
});

describe('clampJobFormField', () => {
  // A field without a limit of its own is cut to 120, as the last row shows.
  it.each([
    ['email', 'a'.repeat(130), 120],
    ['address', 'a'.repeat(200), 160],
    ['zip', '1234567890123456789', 15],
    ['apt', 'x'.repeat(50), 40],
    ['description', 'd'.repeat(1200), 1000],
    ['somethingElse', 's'.repeat(130), 120],
  ])('cuts %s to its limit', (field, value, length) => {
    expect(clampJobFormField(field, value)).toHaveLength(length);
  });

  it('turns none into empty text and numbers into text', () => {
    expect(clampJobFormField('name', undefined)).toBe('');
    expect(clampJobFormField('name', null)).toBe('');
    expect(clampJobFormField('zip', 33101)).toBe('33101');
  });
});

describe('toggleAppliance', () => {
  it('adds at the end, removes wherever it stands, keeps names without a tile', () => {
    expect(toggleAppliance(['Freezer'], 'Washer')).toEqual(['Freezer', 'Washer']);
    // Each copy of a repeated name goes, so one tap clears the tile.
    expect(toggleAppliance(['Washer', 'Freezer', 'Washer'], 'Washer')).toEqual(['Freezer']);
  });
});
