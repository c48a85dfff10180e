import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { ZuvoLoadingState } from '../../core/widgets/ZuvoLoadingState';

export interface SessionHoldEscapeProps {
  onSignOut: () => Promise<void>;
  /** Offered while the company can't be read. */
  onRetry?: () => Promise<void>;
}

/** The way out of a start-up wait that outlasted the safety time: retry, or sign out. */
export function SessionHoldEscape({ onSignOut, onRetry }: SessionHoldEscapeProps) {
  const { t } = useLanguage();
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<void>) => {
    setBusy(true);
    action()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <div className="zuvo-session-hold">
      <ZuvoLoadingState variant="screen" title={t('common.loading')} />
      {onRetry ? (
        <button type="button" disabled={busy} onClick={() => run(onRetry)}>
          {t('common.retry')}
        </button>
      ) : null}
      <button type="button" disabled={busy} onClick={() => run(onSignOut)}>
        {t('common.logout')}
      </button>
    </div>
  );
}
