/*
 * Exercises the rules for a technician's photo set on a job, through the assembled document rules
 * and an in-memory store of profiles and jobs. Reading depends on the caller, the owner in the
 * path and the job's record; writing also depends on the set's contents and on each photo's file
 * and address. The small builders produce valid sets and photos, and each case bends one part of
 * them to show which part is judged.
 */
import { describe, expect, it } from 'vitest';
import type { MapValue } from '../../shared/values';
import type { CallerIdentity } from '../identity';
import { ownDownloadHosts } from '../storage/downloadAddress';
import { createDocumentRules } from './index';

/**
 * The store covers the combinations the cases need: jg is assigned to a removed member, and jp
 * carries the company's id although it is personal. A path not listed, such as "jobs/nope", reads
 * as null.
 */
const stored: Record<string, MapValue> = {
  'users/tech': { role: 'technician', companyId: 'c1' },
  'users/tech2': { role: 'technician', companyId: 'c1' },
  'users/disp': { role: 'dispatcher', companyId: 'c1' },
  'users/admin': { role: 'admin', companyId: 'c1' },
  'users/other': { role: 'admin', companyId: 'c2' },
  'users/gone': { role: 'technician', companyId: 'c1', status: 'removed_from_company' },
  'jobs/j1': { ownerType: 'company', companyId: 'c1', technicianId: 'tech' },
  'jobs/jg': { ownerType: 'company', companyId: 'c1', technicianId: 'gone' },
  'jobs/jp': { ownerType: 'personal', companyId: 'c1', technicianId: 'tech' },
};
const rules = createDocumentRules((path) => stored[path] ?? null, {
  downloadHosts: ownDownloadHosts(8080, 'http://localhost:8080'),
});
const who = (uid: string | null): CallerIdentity | null =>
  uid ? { uid, email: null, emailVerified: true, signInProvider: 'password' } : null;

const download = (path: string, origin = 'http://127.0.0.1:8080') =>
  `${origin}/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=tk`;
/** The n-th photo as the pipeline stores it: a file in the job's folder and its download address. */
const photo = (n: number, techUid = 'tech', jobId = 'j1', companyId = 'c1') => {
  // The folder order is company, technician, job. For photo 1 with the defaults this gives
  // "jobPhotos/c1/tech/j1/1_abc123.jpg", and changing one argument puts the file in someone else's
  // folder.
  const path = `jobPhotos/${companyId}/${techUid}/${jobId}/${n}_abc123.jpg`;
  return { url: download(path), path, uploadedAt: n };
};
/**
 * The ids inside the set and in its photo paths come from the same arguments, so they agree unless
 * a case overrides them. The extra fields are spread last and therefore win, which is how a case
 * replaces the company or the photos.
 */
const set = (techUid: string, jobId: string, count = 1, extra: MapValue = {}): MapValue => ({
  jobId,
  techUid,
  companyId: 'c1',
  photos: Array.from({ length: count }, (_, i) => photo(i, techUid, jobId)),
  ...extra,
});
/**
 * The first photo is valid and already in the stored set, so the verdict rests on the added entry.
 */
const withPhoto = (entry: MapValue) => set('tech', 'j1', 1, { photos: [photo(0), entry] });

describe('photo sets: reading', () => {
  // Columns are the caller, the set's owner, the job and the verdict. Coordinators read only
  // through an existing company job, whereas the owner keeps reading his own set even after
  // removal from the company.
  it.each([
    ['the owner', 'tech', 'tech', 'j1', true],
    ['another technician', 'tech2', 'tech', 'j1', false],
    ['a dispatcher of the company', 'disp', 'tech', 'j1', true],
    ['the admin of the company', 'admin', 'tech', 'j1', true],
    ['an admin of another company', 'other', 'tech', 'j1', false],
    ['a coordinator, a personal job', 'admin', 'tech', 'jp', false],
    ['a coordinator, a job that is not there', 'admin', 'tech', 'nope', false],
    ['a removed owner, his own set', 'gone', 'gone', 'jg', true],
    ['signed out', null, 'tech', 'j1', false],
  ])('%s', (_, caller, techUid, jobId, allowed) => {
    const path = `users/${techUid}/jobPhotos/${jobId}`;
    // A set that isn't there yet reads as empty for the same callers.
    expect(rules.canGet(who(caller), path, set(techUid, jobId))).toBe(allowed);
    // The same verdict for a missing set means access is decided without the set's contents.
    expect(rules.canGet(who(caller), path, null)).toBe(allowed);
  });
});

describe('photo sets: writing', () => {
  // Five photos pass and six don't. Coordinators, who may read the set, can't write it, and a
  // removed owner loses writing while he keeps reading.
  it.each([
    ['the owner, an assigned job', 'tech', 'tech', 'j1', set('tech', 'j1', 5), true],
    ['the owner, past five', 'tech', 'tech', 'j1', set('tech', 'j1', 6), false],
    ['the owner, another job id inside', 'tech', 'tech', 'j1', set('tech', 'jx'), false],
    ['the owner, another uid inside', 'tech', 'tech', 'j1', set('tech2', 'j1'), false],
    [
      'the owner, another company',
      'tech',
      'tech',
      'j1',
      set('tech', 'j1', 1, { companyId: 'c2' }),
      false,
    ],
    ['the owner, a job not assigned to him', 'tech2', 'tech2', 'j1', set('tech2', 'j1'), false],
    [
      'the owner, photos not a list',
      'tech',
      'tech',
      'j1',
      set('tech', 'j1', 0, { photos: 'x' }),
      false,
    ],
    ['another technician', 'tech2', 'tech', 'j1', set('tech', 'j1'), false],
    ['a coordinator of the company', 'admin', 'tech', 'j1', set('tech', 'j1'), false],
    ['a coordinator of another company', 'other', 'tech', 'j1', set('tech', 'j1'), false],
    ['a removed owner', 'gone', 'gone', 'jg', set('gone', 'jg'), false],
  ])('%s', (_, caller, techUid, jobId, after, allowed) => {
    const path = `users/${techUid}/jobPhotos/${jobId}`;
    expect(rules.canWrite(who(caller), path, null, after)).toBe(allowed);
    // The write is tried twice, as a creation and as a replacement of a stored set, so that
    // neither route is more lenient than the other.
    expect(rules.canWrite(who(caller), path, set(techUid, jobId), after)).toBe(allowed);
  });

  // A photo's url and path must name the same file, and that file must lie in the folder of this
  // company, technician and job. The entry must also hold exactly the three fields: one more or
  // one fewer is refused.
  it.each([
    ['its own file’s address', photo(1), true],
    [
      'an address on the public origin',
      { ...photo(1), url: download(photo(1).path, 'http://localhost:8080') },
      true,
    ],
    ['an outside address', { ...photo(1), url: 'https://tracker.example/p.jpg' }, false],
    ['another file’s address', { ...photo(1), url: photo(2).url }, false],
    ['a file of another job', photo(1, 'tech', 'j2'), false],
    ['a file of another technician', photo(1, 'tech2'), false],
    ['a file of another company', photo(1, 'tech', 'j1', 'c2'), false],
    ['a field beside the three', { ...photo(1), note: 'x' }, false],
    ['no upload time', { url: photo(1).url, path: photo(1).path }, false],
  ])('a photo with %s', (_, entry, allowed) => {
    const path = 'users/tech/jobPhotos/j1';
    expect(rules.canWrite(who('tech'), path, set('tech', 'j1'), withPhoto(entry))).toBe(allowed);
  });

  it('an entry stored before the address check stays when another one is removed', () => {
    const path = 'users/tech/jobPhotos/j1';
    // Neither value would pass as a new photo: "u9" is no download address and "p9" is outside the
    // job's folder. It is accepted because the stored set already holds the same entry; without
    // that exception, an owner with old entries couldn't remove any other photo.
    const old = { url: 'u9', path: 'p9', uploadedAt: 9 };
    const before = set('tech', 'j1', 1, { photos: [photo(0), old] });
    expect(rules.canWrite(who('tech'), path, before, set('tech', 'j1', 1, { photos: [old] }))).toBe(
      true,
    );
  });

  it('nobody deletes a set, its owner included', () => {
    const path = 'users/tech/jobPhotos/j1';
    // A null after-value stands for deletion. Since the owner is refused here, emptying a set has
    // to go through a write of its photos.
    expect(rules.canWrite(who('tech'), path, set('tech', 'j1'), null)).toBe(false);
  });
});
