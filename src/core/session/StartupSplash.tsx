import { useLanguage } from '../i18n/useLanguage';

/** The start-up overlay while the start-up runs; it leaves the page once the start-up completes. */
export function StartupSplash({ progress }: { progress: number }) {
  const { t } = useLanguage();
  return (
    <div className="zuvo-startup-splash">
      <div
        role="progressbar"
        aria-label={String(t('appSplash.loading'))}
        aria-valuemin={1}
        aria-valuemax={100}
        aria-valuenow={progress}
      >
        {`${progress}%`}
      </div>
    </div>
  );
}
