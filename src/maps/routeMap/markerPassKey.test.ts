/*
 * Guards both directions of the marker pass key. It must hold still for job fields the markers
 * don't show, or a pass writing a position back would restart itself. It must move for whatever
 * the markers or the lookup of their places depend on. Each case compares a changed key with one
 * shared `base`.
 */
import { describe, expect, it } from 'vitest';
import { readMapPalette } from './mapPalette';
import { markerPassKey, type MarkerPassContext } from './markerPassKey';
import type { RouteStop } from './selectRouteStops';

/**
 * A reader that returns nothing makes the palette fall back to the fixed colours, so `#000` below
 * is a different look.
 */
const context: MarkerPassContext = {
  companyState: 'TX',
  palette: readMapPalette(() => ''),
  language: 'es',
  zone: 'America/Chicago',
  nameOf: (job) => String(job.clientName),
};
const stops = (
  fields: Record<string, unknown> = {},
  address = '1 Main St, Austin',
): RouteStop[] => [{ job: { id: 'a', clientName: 'Ana', ...fields }, address, number: 1 }];
const base = markerPassKey(stops(), context);

describe('markerPassKey', () => {
  // None of these fields reaches the key: it takes only the id from the job itself, and the name
  // through `nameOf`.
  it.each([
    ['the position written back', stops({ coordinates: { lat: 1, lng: 2, geocodedAt: 3 } })],
    ['a sync mark', stops({ _syncPending: true })],
    ['another description', stops({ description: 'Fuga' })],
  ])('stays the same for %s', (_, changed) => {
    expect(markerPassKey(changed, context)).toBe(base);
  });

  it.each([
    ['a new address', markerPassKey(stops({}, '2 Elm St, Dallas'), context)],
    ['a new client name', markerPassKey(stops({ clientName: 'Rosa' }), context)],
    ['another language', markerPassKey(stops(), { ...context, language: 'en' })],
    ['another look', markerPassKey(stops(), { ...context, palette: readMapPalette(() => '#000') })],
    ['another company state', markerPassKey(stops(), { ...context, companyState: 'FL' })],
  ])('changes for %s', (_, key) => {
    expect(key).not.toBe(base);
  });
});
