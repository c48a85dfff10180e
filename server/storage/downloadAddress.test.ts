/*
 * Tests two checks: whether a value is exactly the download address of one given object on an
 * allowed host, and whether a path lies a set number of names below a folder. The address rows
 * share one object path and vary the URL and the host list; the path rows vary path, folder and
 * depth.
 */
import { describe, expect, it } from 'vitest';
import {
  HOSTED_DOWNLOAD_ORIGIN,
  isDownloadAddressOf,
  isFileUnder,
  ownDownloadHosts,
} from './downloadAddress';

const PATH = 'jobPhotos/c1/t1/j1/1700000000000_ab12cd.jpg';
/**
 * Encoding turns each slash into `%2F`, so the whole object path is a single URL segment, as the
 * address pattern requires.
 */
const ENCODED = encodeURIComponent(PATH);
const local = ownDownloadHosts(8080, 'http://localhost:5173');
// What the deployed rules accept: the hosted origin with the project's own bucket.
const hosted = [{ origin: HOSTED_DOWNLOAD_ORIGIN, bucket: 'zuvo-prod.appspot.com' }];

describe('isDownloadAddressOf', () => {
  // The host list matters as much as the URL: the hosted address fails against `local`, which
  // lacks its origin, while under `hosted` the bucket must match too, so `evil-bucket` fails.
  // `javascript:alert(1)` does parse as a URL, but its origin matches no host.
  it.each([
    [
      'a local build’s address',
      `http://127.0.0.1:8080/v0/b/demo-zuvo.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      true,
    ],
    [
      'on localhost',
      `http://localhost:8080/v0/b/demo-zuvo.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      true,
    ],
    [
      'on the public address',
      `http://localhost:5173/v0/b/demo-zuvo.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      true,
    ],
    [
      'another port',
      `http://127.0.0.1:8081/v0/b/demo-zuvo.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      false,
    ],
    [
      'an outside address',
      `https://evil.example/v0/b/demo-zuvo.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      false,
    ],
    [
      'the hosted form in a local build',
      `${HOSTED_DOWNLOAD_ORIGIN}/v0/b/zuvo-prod.appspot.com/o/${ENCODED}?alt=media&token=t`,
      local,
      false,
    ],
    [
      'a production build’s address',
      `${HOSTED_DOWNLOAD_ORIGIN}/v0/b/zuvo-prod.appspot.com/o/${ENCODED}?alt=media&token=t`,
      hosted,
      true,
    ],
    [
      'someone else’s bucket',
      `${HOSTED_DOWNLOAD_ORIGIN}/v0/b/evil-bucket/o/${ENCODED}?alt=media&token=t`,
      hosted,
      false,
    ],
    [
      'another object',
      `http://127.0.0.1:8080/v0/b/b1/o/${encodeURIComponent('jobPhotos/c1/t1/j2/x.jpg')}?alt=media&token=t`,
      local,
      false,
    ],
    [
      'the path spelled with slashes',
      `http://127.0.0.1:8080/v0/b/b1/o/${PATH}?alt=media&token=t`,
      local,
      false,
    ],
    ['no token', `http://127.0.0.1:8080/v0/b/b1/o/${ENCODED}?alt=media`, local, false],
    ['an empty token', `http://127.0.0.1:8080/v0/b/b1/o/${ENCODED}?alt=media&token=`, local, false],
    [
      'metadata, not the file',
      `http://127.0.0.1:8080/v0/b/b1/o/${ENCODED}?token=t&x=1`,
      local,
      false,
    ],
    [
      'an extra parameter',
      `http://127.0.0.1:8080/v0/b/b1/o/${ENCODED}?alt=media&token=t&next=https://evil.example`,
      local,
      false,
    ],
    ['a fragment', `http://127.0.0.1:8080/v0/b/b1/o/${ENCODED}?alt=media&token=t#x`, local, false],
    [
      'credentials in the address',
      `http://u:p@127.0.0.1:8080/v0/b/b1/o/${ENCODED}?alt=media&token=t`,
      local,
      false,
    ],
    ['a javascript address', 'javascript:alert(1)', local, false],
    ['no text', 42, local, false],
  ])('%s', (_name, url, hosts, accepted) => {
    expect(isDownloadAddressOf(url, PATH, hosts)).toBe(accepted);
  });
});

describe('isFileUnder', () => {
  // The number of parts is checked first: four folder segments and depth 1 need five, so the
  // `../x.jpg` row, with six, fails on count alone. A trailing slash does give five, but the last
  // is empty and a name needs at least one character.
  it.each([
    [PATH, ['jobPhotos', 'c1', 't1', 'j1'], 1, true],
    ['jobPhotos/c1/t1/j1/../x.jpg', ['jobPhotos', 'c1', 't1', 'j1'], 1, false],
    ['jobPhotos/c1/t1/j1/a/b.jpg', ['jobPhotos', 'c1', 't1', 'j1'], 1, false],
    ['jobPhotos/c2/t1/j1/x.jpg', ['jobPhotos', 'c1', 't1', 'j1'], 1, false],
    ['jobPhotos/c1/t1/j1/', ['jobPhotos', 'c1', 't1', 'j1'], 1, false],
    ['bugReportAttachments/u1/r1/att_1_a.png', ['bugReportAttachments', 'u1'], 2, true],
    ['bugReportAttachments/u2/r1/att_1_a.png', ['bugReportAttachments', 'u1'], 2, false],
    ['bugReportAttachments/u1/att_1_a.png', ['bugReportAttachments', 'u1'], 2, false],
  ])('%s', (path, folder, depth, accepted) => {
    expect(isFileUnder(path, folder, depth)).toBe(accepted);
  });
});
