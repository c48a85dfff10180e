/*
 * Checks the fallback order behind the appliance, city and phone texts of a visit card.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../../core/jobRecord';
import { appliancesText, cityText, visitPhone } from './visitCard';

const job = (fields: Record<string, unknown>) => ({ id: 'j', ...fields }) as LoadedJob;

describe('visit card lines', () => {
  it.each([
    [{ appliances: ['Nevera', 'Lavadora'] }, 'Nevera, Lavadora'],
    [{ appliances: [], appliance: 'Horno' }, 'Horno'],
    [{}, ''],
  ])('appliances of %o: "%s"', (fields, text) => {
    expect(appliancesText(job(fields))).toBe(text);
  });

  it.each([
    [{ city: 'miami beach' }, 'Miami Beach'],
    [{ fullData: { city: 'doral' } }, 'Doral'],
    [{ address: '12 main st, coral gables, FL' }, 'Coral Gables'],
    [{ address: '12 main st, FL 33101' }, ''],
    [{ address: '12 main st, NY' }, ''],
    [{ address: '12 main st' }, ''],
  ])('city of %o: "%s"', (fields, text) => {
    // An address yields a city through its second comma part, which must be longer than two
    // characters and free of digits: "FL 33101" and "NY" fail, "coral gables" passes and is
    // capitalized.
    expect(cityText(job(fields))).toBe(text);
  });

  it.each([
    [{ phone: '305', fullData: { phone: '786' } }, '305'],
    [{ fullData: { phone: '786' }, clientPhone: '954' }, '786'],
    [{ clientPhone: '954' }, '954'],
  ])('phone of %o: %s', (fields, phone) => {
    // The first non-empty source wins, so 786 from `fullData` beats 954 from `clientPhone`.
    expect(visitPhone(job(fields))).toBe(phone);
  });
});
