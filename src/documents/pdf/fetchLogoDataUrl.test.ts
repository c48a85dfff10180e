/*
 * Checks fetchLogoDataUrl with a fake fetch, so no request leaves the test. Missing addresses and
 * failures must give null instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { fetchLogoDataUrl } from './fetchLogoDataUrl';

/**
 * Throwing inside the async function gives a rejected promise, as a real fetch does when the
 * network fails.
 */
const answering = (response: Response | Error) =>
  (async () => {
    if (response instanceof Error) throw response;
    return response;
  }) as unknown as typeof fetch;

describe('fetchLogoDataUrl', () => {
  // The first row's fetch would succeed, so its null comes from the address check.
  it.each([
    ['no address', undefined, answering(new Response('x')), null],
    [
      'an error answer',
      'https://cdn.example/logo.png',
      answering(new Response('no', { status: 404 })),
      null,
    ],
    [
      'a failed request',
      'https://cdn.example/logo.png',
      answering(new TypeError('Failed to fetch')),
      null,
    ],
  ])('gives null for %s', async (_, url, doFetch, expected) => {
    await expect(fetchLogoDataUrl(url, doFetch)).resolves.toBe(expected);
  });

  it('reads a success as a data URL, and keeps a data URL as it is', async () => {
    // The page's own Blob, as the browser's fetch gives it.
    const png = {
      ok: true,
      blob: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    };
    await expect(
      fetchLogoDataUrl('https://cdn.example/logo.png', answering(png as Response)),
    ).resolves.toBe('data:image/png;base64,iVBORw==');
    // No fake is passed: a data URL returns before any request.
    await expect(fetchLogoDataUrl('data:image/png;base64,AAAA')).resolves.toBe(
      'data:image/png;base64,AAAA',
    );
  });
});
