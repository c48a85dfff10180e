/*
 * Checks how a photo reaches the device, by sharing or by download, depending on the user agent
 * and the ability to share. A fake device logs shares, downloads and fetched addresses, so the
 * returned method can be compared with what was really called. Files, blobs and addresses are
 * accepted as sources, and a number is refused.
 */
import { describe, expect, it } from 'vitest';
import { saveToGallery, type GalleryDevice } from './saveToGallery';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36';

/**
 * Rejects the way the Web Share API does when the user dismisses the sheet; the error's name is
 * what marks it as a cancel.
 */
const cancel = () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }));

function device(userAgent: string, canShare: boolean, share = () => Promise.resolve()) {
  const log = { shared: 0, downloads: [] as File[], fetched: [] as string[] };
  const value: GalleryDevice = {
    userAgent,
    canShare: () => canShare,
    share: async () => {
      // Counted before the share settles, so a cancelled one is logged as well.
      log.shared += 1;
      await share();
    },
    fetch: async (input) => {
      log.fetched.push(input as string);
      // PNG differs from the JPEG default, which shows that a fetched type is kept.
      return new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 });
    },
    now: () => 42,
    download: (file) => log.downloads.push(file),
  };
  return { value, log };
}

describe('saveToGallery', () => {
  it.each([
    ['an iPhone that can share', IPHONE, true, 'share', 1, 0],
    ['an iPhone that cannot share', IPHONE, false, 'download', 0, 1],
    ['an Android phone that can share', ANDROID, true, 'share', 1, 0],
    ['a desktop that can share', DESKTOP, true, 'download', 0, 1],
  ])('%s: %s', async (_, ua, canShare, method, shares, downloads) => {
    const { value, log } = device(ua, canShare);
    expect(await saveToGallery(new File(['x'], 'a.jpg', { type: '' }), 'mine.jpg', value)).toBe(
      method,
    );
    // Exactly one route may be taken; a share followed by a download would save the photo twice.
    expect([log.shared, log.downloads.length]).toEqual([shares, downloads]);
  });

  it('a cancel on an iPhone reaches the caller; on Android it falls back to a download', async () => {
    const iphone = device(IPHONE, true, cancel);
    await expect(saveToGallery(new Blob(['x']), null, iphone.value)).rejects.toMatchObject({
      name: 'AbortError',
    });
    const android = device(ANDROID, true, cancel);
    expect(await saveToGallery(new Blob(['x']), null, android.value)).toBe('download');
    // Without a name the clock supplies one, 42 giving `Zuvo_42.jpg`, and a blob without a type
    // becomes a JPEG file.
    expect(android.log.downloads.map((file) => [file.name, file.type])).toEqual([
      ['Zuvo_42.jpg', 'image/jpeg'],
    ]);
  });

  it('fetches an address, names it by default and refuses a failed answer or another source', async () => {
    const { value, log } = device(DESKTOP, false);
    expect(await saveToGallery('https://files.example/p.jpg', undefined, value)).toBe('download');
    expect(log.fetched).toEqual(['https://files.example/p.jpg']);
    expect(log.downloads[0]?.type).toBe('image/png');
    // Replaces just the fetch, so the 403 answer alone causes the rejection.
    const failing = { ...value, fetch: async () => new Response(null, { status: 403 }) };
    await expect(saveToGallery('https://x/p.jpg', 'p.jpg', failing)).rejects.toThrow('fetch 403');
    await expect(saveToGallery(7, 'p.jpg', value)).rejects.toThrow('a file or an address');
  });
});
