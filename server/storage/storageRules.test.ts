/*
 * Runs `allowsStorage` over a table of requests and checks the yes or no of each, with two fixed
 * membership lookups standing in for the document store. The rows start from two well-formed paths
 * and vary the caller, the operation, the declared type, the size and the shape of the path. Photo
 * limits are tested on both sides, since a job photo must stay below its limit while an attachment
 * may equal its own.
 */
import { describe, expect, it } from 'vitest';
import { allowsStorage, type StorageOperation } from './storageRules';

// tech1, mate and boss (a coordinator) belong to c1; tech2 belongs to c2.
const MEMBERS: Record<string, string> = { tech1: 'c1', mate: 'c1', boss: 'c1', tech2: 'c2' };
const access = {
  // Plain booleans are enough, because `MembershipLookup` permits them and the rules await either
  // form. A uid missing from MEMBERS gives undefined, which equals no company id.
  isMemberOf: (uid: string, companyId: string) => MEMBERS[uid] === companyId,
  // boss is in MEMBERS too, so his refused write to PHOTO comes from his uid not being the
  // technician of the path, not from a lack of membership.
  isCoordinatorOf: (uid: string, companyId: string) => uid === 'boss' && companyId === 'c1',
};

/**
 * Five segments: the second is the company and the third the technician, whom the rules compare
 * with the uid.
 */
const PHOTO = 'jobPhotos/c1/tech1/job9/1700000000000_abc123.jpg';
/**
 * Four segments with the owner second; no company appears, so neither lookup is asked.
 */
const ATTACHMENT = 'bugReportAttachments/tech1/r1/a1_screen.png';
const MiB = 1024 * 1024;

describe('allowsStorage', () => {
  // A write row with both type and size undefined skips the fit check, so only the place and the
  // caller decide. The climbing path still splits into five segments, so its refusal rests on the
  // '..' check and not on the length.
  it.each<
    [
      string,
      string,
      StorageOperation,
      string | null,
      string | undefined,
      number | undefined,
      boolean,
    ]
  >([
    ['the technician writes a photo', PHOTO, 'write', 'tech1', 'image/jpeg', 1000, true],
    ['a photo of exactly 2 MiB', PHOTO, 'write', 'tech1', 'image/jpeg', 2 * MiB, false],
    ['a photo just under 2 MiB', PHOTO, 'write', 'tech1', 'image/jpeg', 2 * MiB - 1, true],
    ['a photo that is not an image', PHOTO, 'write', 'tech1', 'text/html', 10, false],
    [
      'another member writes into the technician folder',
      PHOTO,
      'write',
      'boss',
      'image/jpeg',
      10,
      false,
    ],
    [
      'the technician once out of the company',
      'jobPhotos/c2/tech1/job9/x.jpg',
      'write',
      'tech1',
      'image/jpeg',
      10,
      false,
    ],
    ['the technician deletes', PHOTO, 'delete', 'tech1', undefined, undefined, true],
    ['a coordinator deletes', PHOTO, 'delete', 'boss', undefined, undefined, false],
    ['a coordinator reads', PHOTO, 'read', 'boss', undefined, undefined, true],
    ['the technician reads his photo', PHOTO, 'read', 'tech1', undefined, undefined, true],
    ['another technician of the company reads', PHOTO, 'read', 'mate', undefined, undefined, false],
    [
      'the technician once out of the company reads',
      'jobPhotos/c2/tech1/j/x.jpg',
      'read',
      'tech1',
      undefined,
      undefined,
      false,
    ],
    [
      'the technician may write there, before the body',
      PHOTO,
      'write',
      'tech1',
      undefined,
      undefined,
      true,
    ],
    [
      'another member may write there, before the body',
      PHOTO,
      'write',
      'mate',
      undefined,
      undefined,
      false,
    ],
    ['another company reads', PHOTO, 'read', 'tech2', undefined, undefined, false],
    ['someone signed out reads', PHOTO, 'read', null, undefined, undefined, false],
    [
      'a photo path one level short',
      'jobPhotos/c1/tech1/x.jpg',
      'write',
      'tech1',
      'image/jpeg',
      10,
      false,
    ],
    [
      'a path climbing out',
      'jobPhotos/c1/tech1/../x.jpg',
      'write',
      'tech1',
      'image/jpeg',
      10,
      false,
    ],
    [
      'the owner attaches a photo of 10 MiB',
      ATTACHMENT,
      'write',
      'tech1',
      'image/png',
      10 * MiB,
      true,
    ],
    [
      'an attachment photo over 10 MiB',
      ATTACHMENT,
      'write',
      'tech1',
      'image/png',
      10 * MiB + 1,
      false,
    ],
    ['an attachment video of 50 MiB', ATTACHMENT, 'write', 'tech1', 'video/mp4', 50 * MiB, true],
    ['an attachment of another type', ATTACHMENT, 'write', 'tech1', 'application/pdf', 10, false],
    ['someone else attaches in that folder', ATTACHMENT, 'write', 'boss', 'image/png', 10, false],
    ['the owner deletes an attachment', ATTACHMENT, 'delete', 'tech1', undefined, undefined, true],
    ['any other top folder', 'other/tech1/x.png', 'read', 'tech1', undefined, undefined, false],
  ])('%s', async (_case, path, operation, uid, contentType, size, expected) => {
    await expect(allowsStorage({ path, operation, uid, contentType, size }, access)).resolves.toBe(
      expected,
    );
  });
});
