/*
 * Checks how a job's fields, its older `fullData` and a fallback state become one address line.
 */
import { describe, expect, it } from 'vitest';
import { buildJobAddress } from './buildJobAddress';

describe('buildJobAddress', () => {
  // Each row holds a title, the job, the fallback state and the line. The fallback fills only the
  // state, and only when the job has none. The number 42 reads as empty text, so it leaves no
  // stray comma.
  it.each([
    [
      'every part',
      { address: '1 Main St', city: 'Austin', state: 'TX', zip: '78701' },
      '',
      '1 Main St, Austin, TX, 78701',
    ],
    ['the fallback state', { address: '1 Main St', city: 'Austin' }, 'TX', '1 Main St, Austin, TX'],
    ['the job state before the fallback', { city: 'Miami', state: 'FL' }, 'TX', 'Miami, FL'],
    [
      'older fullData fields',
      { fullData: { address: '2 Elm', city: 'Dallas', zip: '75201' } },
      '',
      '2 Elm, Dallas, 75201',
    ],
    [
      'top-level fields before fullData',
      { city: 'Austin', fullData: { city: 'Dallas' } },
      '',
      'Austin',
    ],
    [
      'untrimmed values kept as typed',
      { address: ' 1 Main St ', city: 'Austin' },
      '',
      ' 1 Main St , Austin',
    ],
    ['values that are not texts left out', { address: 42, city: 'Austin' }, '', 'Austin'],
    ['nothing', {}, '', ''],
  ])('%s', (_, job, fallback, line) => {
    expect(buildJobAddress(job, fallback)).toBe(line);
  });
});
