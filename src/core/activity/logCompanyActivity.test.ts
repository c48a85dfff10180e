/*
 * Checks that logging an activity resolves whatever the server does, and that an invalid entry is
 * dropped before sending. A mock takes the place of the server call through the second parameter,
 * so no backend is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityEntry } from './activityEntry';
import { logCompanyActivity } from './logCompanyActivity';

const entry = { companyId: 'c1', type: 'job.deleted', actorId: 'u1', details: { jobId: 'j1' } };

describe('logCompanyActivity', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('permission-denied'))],
    [
      'throws before answering',
      () => {
        // Thrown before any promise exists, so it is caught only because the call to send itself
        // sits inside the try block.
        throw new Error('no connection');
      },
    ],
    ['answers', () => Promise.resolve({ data: { ok: true } })],
  ])('resolves with nothing when the server %s', async (_, behaviour) => {
    const send = vi.fn<(request: ActivityEntry) => Promise<unknown>>(behaviour);
    await expect(logCompanyActivity(entry, send)).resolves.toBeUndefined();
    // The entry carries no actor name; the request still holds one, as an empty string.
    expect(send).toHaveBeenCalledWith({ ...entry, actorName: '' });
  });

  it.each([
    ['a server-only type', { ...entry, type: 'tech.suspended' }],
    ['no actor', { ...entry, actorId: undefined }],
    ['no company', { ...entry, companyId: '' }],
  ])('sends nothing for %s', async (_, input) => {
    const send = vi.fn<(request: ActivityEntry) => Promise<unknown>>();
    await logCompanyActivity(input, send);
    expect(send).not.toHaveBeenCalled();
  });
});
