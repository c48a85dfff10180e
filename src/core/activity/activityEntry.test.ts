/*
 * Checks what may leave the device as an activity request and which name is shown for its actor.
 * The request cases spread one valid entry and change a single field, so a null result points at
 * that field.
 */
import { describe, expect, it } from 'vitest';
import { activityActorName, buildActivityRequest, CLIENT_ACTIVITY_TYPES } from './activityEntry';

const base = {
  companyId: 'c1',
  type: 'job.created',
  actorId: 'u1',
  actorName: 'Ana',
  details: { jobId: 'j1' },
};

describe('buildActivityRequest', () => {
  it('has the eleven client types', () => {
    expect(CLIENT_ACTIVITY_TYPES).toHaveLength(11);
  });

  // Bad details or a missing name are repaired, while a bad company, actor or type voids the whole
  // entry. The constructor row guards against a type check that would accept names inherited from
  // Object.prototype.
  it.each([
    ['a full entry', base, base],
    ['no actor name', { ...base, actorName: undefined }, { ...base, actorName: '' }],
    ['details as a list', { ...base, details: ['a'] }, { ...base, details: ['a'] }],
    ['details as text', { ...base, details: 'x' }, { ...base, details: {} }],
    ['details as a number', { ...base, details: 4 }, { ...base, details: {} }],
    ['no details', { ...base, details: undefined }, { ...base, details: {} }],
    ['a server-only type', { ...base, type: 'tech.suspended' }, null],
    ['no actor', { ...base, actorId: '' }, null],
    ['no company', { ...base, companyId: undefined }, null],
    ['an inherited name as type', { ...base, type: 'constructor' }, null],
  ])('%s', (_name, input, expected) => {
    expect(buildActivityRequest(input)).toEqual(expected);
  });
});

describe('activityActorName', () => {
  // Técnico and Usuario count as placeholders: the first row moves on to the nickname and
  // capitalises it, the third has nothing left and falls back.
  it.each([
    [{ displayName: 'Técnico', nickname: 'maría lópez' }, 'María López'],
    [{ technicianName: 'luis' }, 'Luis'],
    [{ displayName: 'Usuario' }, 'fallback'],
    [null, 'fallback'],
  ])('%o → %s', (profile, expected) => {
    expect(activityActorName(profile, 'fallback')).toBe(expected);
  });
});
