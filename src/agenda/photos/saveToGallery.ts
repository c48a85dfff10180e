export type GallerySaveMethod = 'share' | 'download';

/** The device facilities `saveToGallery` uses; the page's own by default. */
export interface GalleryDevice {
  userAgent: string;
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  fetch: typeof fetch;
  now: () => number;
  download: (file: File) => void;
}

function downloadThroughLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked a moment later: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function pageDevice(): GalleryDevice {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    ...(nav?.canShare ? { canShare: (data: ShareData) => nav.canShare(data) } : {}),
    ...(nav?.share ? { share: (data: ShareData) => nav.share(data) } : {}),
    fetch: (...args) => fetch(...args),
    now: () => Date.now(),
    download: downloadThroughLink,
  };
}

const APPLE_MOBILE = /iphone|ipad|ipod/i;
const MOBILE = /mobi|android/i;

/** Saves a copy on the device: the share sheet where a phone offers it, else a download. */
export async function saveToGallery(
  source: unknown,
  fileName?: string | null,
  device: GalleryDevice = pageDevice(),
): Promise<GallerySaveMethod> {
  const name = fileName || `Zuvo_${device.now()}.jpg`;
  let file: File;
  if (source instanceof Blob) {
    file = new File([source], name, { type: source.type || 'image/jpeg' });
  } else if (typeof source === 'string') {
    const response = await device.fetch(source, { mode: 'cors' });
    if (!response.ok) throw new Error(`fetch ${response.status}`);
    const body = await response.blob();
    file = new File([body], name, { type: body.type || 'image/jpeg' });
  } else {
    throw new Error('saveToGallery needs a file or an address');
  }
  const data: ShareData = { files: [file] };
  const canShare = Boolean(device.share && device.canShare?.(data));
  if (canShare && APPLE_MOBILE.test(device.userAgent)) {
    await device.share!(data);
    return 'share';
  }
  if (canShare && MOBILE.test(device.userAgent)) {
    try {
      await device.share!(data);
      return 'share';
    } catch {
      // A cancel or a refusal on Android falls through to a plain download.
    }
  }
  device.download(file);
  return 'download';
}
