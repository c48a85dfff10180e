/*
 * Renders the photo sheet's content from state that its caller holds; the component itself keeps
 * nothing but a ref to the hidden file input. Stored and pending photos, flags, progress and
 * errors come in through `state`. User actions go back either to `pick`, `removePending` and
 * `save` on that state, or to the callbacks for opening, deleting and closing. `canEdit` splits
 * the view into an editing form and a read-only one. Picking files only hands them to the state;
 * `save` is called from the main button alone.
 */
import { Camera, Loader2, Lock, Plus, X } from 'lucide-react';
import { useRef, type ChangeEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { BrandMark } from '../../core/widgets/BrandMark';
import { MAX_PHOTOS_PER_JOB } from './photoConstants';
import type { JobPhoto } from './jobPhotoSet';
import type { ViewerItem } from './PhotoViewer';
import type { useJobPhotos } from './useJobPhotos';

/**
 * The caller derives `count` and passes it beside `state`, so both must come from the same render:
 * the meter, the empty state and the add tile go by `count`, while the tiles go by the lists.
 */
interface PhotoSheetBodyProps {
  /**
   * Tied to the hook's return type, so a change in `useJobPhotos` shows up here at compile time.
   */
  state: ReturnType<typeof useJobPhotos>;
  /**
   * When false, the file input, the pending tiles, the remove buttons, the add tile and the main
   * button are all left out.
   */
  canEdit: boolean;
  /** Stored plus pending photos. */
  count: number;
  onOpen: (item: ViewerItem) => void;
  /**
   * Only a request: a stored photo is not removed here, whereas a pending one goes straight to
   * `state.removePending`.
   */
  onAskDelete: (photo: JobPhoto) => void;
  onClose: () => void;
}

/** The sheet under its header: counter, grid or empty state, notes, progress, errors, button. */
export function PhotoSheetBody({
  state,
  canEdit,
  count,
  onOpen,
  onAskDelete,
  onClose,
}: PhotoSheetBodyProps) {
  const { t } = useLanguage();
  // Stays null in read-only mode, where the input is not rendered; the `?.` in `openPicker` then
  // makes the call do nothing.
  const input = useRef<HTMLInputElement>(null);
  const { photos, pending, loading, saving, errorPanel, progress } = state;
  // A share from 0 to 1 that becomes the bar's width. For an editor with a limit of 5, 2 photos
  // give 0.4 and so 40%; `Math.min` keeps a set over the limit at 100%. A viewer has no limit to
  // measure against, so the bar is full with any photo and empty with none.
  const fill = canEdit ? Math.min(1, count / MAX_PHOTOS_PER_JOB) : count > 0 ? 1 : 0;
  const openPicker = () => input.current?.click();
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the input is cleared, because clearing it also
    // empties the input's own file list. A null list becomes an empty array.
    const files = Array.from(event.target.files ?? []);
    // Cleared so that the same file can be chosen again.
    event.target.value = '';
    // Neither the number nor the type of the files is checked here; `accept` in the input below
    // only guides the system's picker.
    state.pick(files);
  };
  // One handler serves both labels of the main button. A truthy result from `save` keeps the sheet
  // open and a falsy one closes it, so closing with nothing pending also depends on what `save`
  // returns.
  const onMain = async () => {
    if (!(await state.save())) onClose();
  };

  // The order of the cases matters: `loading` is tested before `count === 0`, so the empty state
  // does not appear while the list is still on its way. Stored tiles are keyed by path and pending
  // ones by their own id, which keeps each tile's element in place when a neighbour is removed.
  // The add tile disappears once `count` reaches the limit.
  return (
    <>
      <div className="photos-meter">
        <div className="photos-meter__bar" aria-hidden="true">
          <span style={{ width: `${fill * 100}%` }} />
        </div>
        <span className={`photos-meter__pill${count > 0 ? ' photos-meter__pill--active' : ''}`}>
          {canEdit
            ? t('photos.counter', { count, max: MAX_PHOTOS_PER_JOB })
            : t('photos.readOnlyCounter', { count })}
        </span>
      </div>
      {canEdit ? (
        <input
          ref={input}
          className="photos-input"
          type="file"
          accept="image/*"
          multiple
          capture="environment"
          onChange={onPicked}
          tabIndex={-1}
          aria-hidden="true"
        />
      ) : null}
      <div className="photos-body">
        {loading ? (
          <div className="photos-loading" role="status" aria-label={t('photos.title')}>
            <Loader2 className="photos-spin" size={30} aria-hidden="true" />
          </div>
        ) : count === 0 ? (
          canEdit ? (
            <button
              type="button"
              className="photos-empty photos-empty--picker"
              onClick={openPicker}
            >
              <BrandMark size="hero" />
              <span className="photos-empty__title">{t('photos.emptyTitle')}</span>
              <span className="photos-empty__subtitle">
                {t('photos.emptySubtitle', { max: MAX_PHOTOS_PER_JOB })}
              </span>
            </button>
          ) : (
            <div className="photos-empty">
              <BrandMark size="hero" />
              <span className="photos-empty__title">{t('photos.readOnlyEmptyTitle')}</span>
              <span className="photos-empty__subtitle">{t('photos.readOnlyEmptySubtitle')}</span>
            </div>
          )
        ) : (
          <ul className="photos-grid">
            {photos.map((photo, index) => (
              <li key={photo.path} className="photos-tile">
                <button
                  type="button"
                  className="photos-tile__open"
                  aria-label={`${t('photos.title')} ${index + 1}`}
                  onClick={() => onOpen({ kind: 'stored', photo })}
                >
                  <img src={photo.url} alt="" loading="lazy" />
                </button>
                {canEdit ? (
                  <button
                    type="button"
                    className="photos-tile__remove"
                    aria-label={t('photos.deleteConfirmTitle')}
                    onClick={() => onAskDelete(photo)}
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
                ) : null}
              </li>
            ))}
            {canEdit
              ? pending.map((item) => (
                  <li key={item.id} className="photos-tile photos-tile--pending">
                    <button
                      type="button"
                      className="photos-tile__open"
                      aria-label={item.file.name}
                      onClick={() => onOpen({ kind: 'pending', file: item.file, url: item.url })}
                    >
                      <img src={item.url} alt="" />
                    </button>
                    <span className="photos-tile__badge">{t('photos.pending')}</span>
                    <button
                      type="button"
                      className="photos-tile__remove photos-tile__remove--pending"
                      aria-label={`${t('photos.deleteConfirmTitle')} (${t('photos.pending')})`}
                      onClick={() => state.removePending(item.id)}
                    >
                      <X size={16} aria-hidden="true" />
                    </button>
                  </li>
                ))
              : null}
            {canEdit && count < MAX_PHOTOS_PER_JOB ? (
              <li className="photos-tile">
                <button type="button" className="photos-tile__add" onClick={openPicker}>
                  <Plus size={24} aria-hidden="true" />
                  <span>{t('photos.add')}</span>
                </button>
              </li>
            ) : null}
          </ul>
        )}
      </div>
      {loading ? null : (
        <p className="photos-note">
          <Lock size={14} aria-hidden="true" />
          <span>{canEdit ? t('photos.privateNote') : t('photos.readOnlyNote')}</span>
        </p>
      )}
      {progress ? (
        <p className="photos-progress" role="status" aria-live="polite">
          {t('photos.uploadProgress', { current: progress.current, total: progress.total })}
        </p>
      ) : null}
      {errorPanel ? (
        <div className="photos-error" role="alert">
          <strong>{errorPanel.title}</strong>
          <span>{errorPanel.message}</span>
        </div>
      ) : null}
      {canEdit ? (
        <button
          type="button"
          className={`photos-button photos-button--main${count > 0 ? ' photos-button--primary' : ''}`}
          disabled={saving}
          onClick={() => void onMain()}
        >
          {saving ? (
            <>
              <Loader2 className="photos-spin" size={18} aria-hidden="true" />
              {t('photos.uploadingBtn')}
            </>
          ) : pending.length > 0 ? (
            <>
              <Camera size={18} aria-hidden="true" />
              {t('photos.saveBtn')}
            </>
          ) : (
            t('photos.closeBtn')
          )}
        </button>
      ) : null}
    </>
  );
}
