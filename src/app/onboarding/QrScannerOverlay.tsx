/*
 * Shows a modal scanner whose hook supplies the video ref and an error, and receives the callback
 * for a scanned code. An error replaces the video with a message, while both close buttons stay
 * usable. The overlay keeps no state of its own, so the parent has to unmount it when onClose is
 * called.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { useQrScanner } from './useQrScanner';

export function QrScannerOverlay(props: { onClose: () => void; onCode: (code: string) => void }) {
  const { t } = useLanguage();
  const { videoRef, error } = useQrScanner(true, props.onCode);
  return (
    <div
      className="onboarding-scanner"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. Comparing the targets makes only
        // a click on the backdrop itself close the overlay.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div className="onboarding-scanner__panel" role="dialog" aria-modal="true">
        <button
          type="button"
          className="onboarding-scanner__close"
          aria-label={t('joinCompany.scannerCancel')}
          onClick={props.onClose}
        >
          ×
        </button>
        <p>{t('joinCompany.scanInstruction')}</p>
        {error ? (
          <p className="onboarding__error" role="alert">
            {t(
              error === 'notSupported'
                ? 'joinCompany.scannerNotSupported'
                : 'joinCompany.scannerError',
            )}
          </p>
        ) : (
          <div className="onboarding-scanner__frame">
            <video ref={videoRef} muted playsInline />
          </div>
        )}
        <button type="button" className="onboarding__secondary" onClick={props.onClose}>
          {t('joinCompany.scannerCancel')}
        </button>
      </div>
    </div>
  );
}
