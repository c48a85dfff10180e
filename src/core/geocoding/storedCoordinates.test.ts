/*
 * Checks stored job coordinates against a fixed clock passed in as an argument, so the ages do not
 * depend on when the tests run. Each row pairs a job with whether its point should come back.
 */
import { describe, expect, it } from 'vitest';
import { trustedCoordinates } from './storedCoordinates';

const NOW = 10_000_000_000_000;
/**
 * Milliseconds in a day: 90 of them make 7,776,000,000, the maximum age itself, and an age equal
 * to it is already refused.
 */
const DAY = 86_400_000;

describe('trustedCoordinates', () => {
  it.each([
    ['found 89 days ago', { coordinates: { lat: 1, lng: 2, geocodedAt: NOW - 89 * DAY } }, true],
    ['found 91 days ago', { coordinates: { lat: 1, lng: 2, geocodedAt: NOW - 91 * DAY } }, false],
    [
      'found exactly 90 days ago',
      { coordinates: { lat: 1, lng: 2, geocodedAt: NOW - 90 * DAY } },
      false,
    ],
    ['without a date', { coordinates: { lat: 1, lng: 2 } }, true],
    ['a latitude as text', { coordinates: { lat: '1', lng: 2 } }, false],
    ['a date that is not a number', { coordinates: { lat: 1, lng: 2, geocodedAt: 'x' } }, false],
    ['none', { coordinates: null }, false],
    [
      'found before the job was last edited',
      { updatedAt: NOW - DAY, coordinates: { lat: 1, lng: 2, geocodedAt: NOW - 2 * DAY } },
      false,
    ],
    [
      'found when the job was saved',
      { updatedAt: NOW - DAY, coordinates: { lat: 1, lng: 2, geocodedAt: NOW - DAY } },
      true,
    ],
    [
      'found after the last edit',
      { updatedAt: NOW - 2 * DAY, coordinates: { lat: 1, lng: 2, geocodedAt: NOW - DAY } },
      true,
    ],
  ])('%s', (_, job, trusted) => {
    // A trusted point comes back without its geocodedAt.
    expect(trustedCoordinates(job, NOW)).toEqual(trusted ? { lat: 1, lng: 2 } : null);
  });
});
