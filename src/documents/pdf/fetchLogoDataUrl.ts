import { readBlobAsDataUrl } from '../readBlobAsDataUrl';

/** The logo at `url` as a data URL, or null when there is none or it can't be read. */
export async function fetchLogoDataUrl(
  url: unknown,
  doFetch: typeof fetch = fetch,
): Promise<string | null> {
  if (typeof url !== 'string' || url.trim() === '') return null;
  if (url.startsWith('data:')) return url;
  try {
    const response = await doFetch(url, { mode: 'cors' });
    if (!response.ok) return null;
    return await readBlobAsDataUrl(await response.blob());
  } catch {
    return null;
  }
}
