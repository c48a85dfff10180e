/*
 * Shows one photo over the page and saves a copy of it on request. The item's `kind` decides both
 * the image address and what is handed to `saveToGallery`; the outcome is reported through
 * `showNotification`. Closing is left to the parent through `onClose`.
 */
import { Download, X } from 'lucide-react';
import { useState, type MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import type { JobPhoto } from './jobPhotoSet';
import { saveToGallery } from './saveToGallery';

/**
 * A stored photo is known by its address, a pending one still has its local file, which can be
 * saved without a download.
 */
export type ViewerItem =
  | { kind: 'stored'; photo: JobPhoto }
  | { kind: 'pending'; file: File; url: string };

/** One photo full screen, with a copy to the device's gallery. */
export function PhotoViewer({
  item,
  onClose,
  showNotification,
}: {
  item: ViewerItem;
  onClose: () => void;
  showNotification: ShowNotification;
}) {
  const { t } = useLanguage();
  const [busy, setBusy] = useState(false);
  const src = item.kind === 'stored' ? item.photo.url : item.url;
  // Clicks on the image and the buttons bubble up here too; only one that lands on the backdrop
  // itself has equal targets and closes the viewer.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The result names the way the copy was made and picks the success text: `share` has its
      // own, anything else reads as saved.
      const method =
        item.kind === 'stored'
          ? await saveToGallery(item.photo.url)
          : await saveToGallery(item.file, item.file.name);
      showNotification(
        t(method === 'share' ? 'photos.sharedToGallery' : 'photos.savedToGallery'),
        'success',
      );
    } catch (error) {
      // Dismissing the system's share dialog rejects with `AbortError`, which is the user's choice
      // and so shows no failure.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError')
        showNotification(t('photos.saveToGalleryFail'), 'error');
    } finally {
      // Runs after success, failure and dismissal alike, so the button is usable again.
      setBusy(false);
    }
  };
  return (
    <div className="photos-viewer" onClick={onBackdrop}>
      <button
        type="button"
        className="zuvo-sheet__close photos-viewer__close"
        aria-label={t('photos.closeBtn')}
        onClick={onClose}
      >
        <X size={22} aria-hidden="true" />
      </button>
      <img className="photos-viewer__image" src={src} alt="" />
      <button
        type="button"
        className="photos-button photos-button--primary photos-viewer__save"
        disabled={busy}
        onClick={() => void save()}
      >
        <Download size={18} aria-hidden="true" />
        {t('photos.saveToGallery')}
      </button>
    </div>
  );
}
