import { RotateCw } from 'lucide-react';
import { useRef, useState } from 'react';
import { useLanguage } from '../i18n/useLanguage';
import { BrandMark } from '../widgets/BrandMark';
import type { TeamSyncState } from './TeamSyncState';
import './TeamSyncWarning.css';

export interface TeamSyncWarningProps {
  sync?: TeamSyncState | null | undefined;
  /** The smaller strip for cards and menus. */
  compact?: boolean;
}

/** The strip shown while the team list is not the live directory's, with retry and reload. */
export function TeamSyncWarning({ sync, compact = false }: TeamSyncWarningProps) {
  const { t } = useLanguage();
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame must not start a second retry before `busy` renders.
  const running = useRef(false);

  if (!sync || (!sync.syncIssue && !sync.usingFallback && !sync.error)) return null;

  const refresh = sync.refresh;
  const canRetry = typeof refresh === 'function';

  const retry = async () => {
    if (!canRetry || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await refresh();
    } catch {
      // The hook already shows the failure in the strip's state; the strip stays for another try.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const classes = [
    'team-sync-warning',
    'zuvo-feedback--warning',
    compact ? 'team-sync-warning--compact' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div role="alert" className={classes}>
      <BrandMark size="inline" />
      <p className="team-sync-warning__text">{t('teamSync.warning')}</p>
      <div className="team-sync-warning__actions">
        <button
          type="button"
          className={`team-sync-warning__retry${canRetry ? '' : ' team-sync-warning__retry--faded'}`}
          disabled={!canRetry || busy}
          aria-busy={busy}
          onClick={() => void retry()}
        >
          <RotateCw
            aria-hidden="true"
            className={busy ? 'team-sync-warning__icon--spinning' : undefined}
            size={compact ? 14 : 16}
          />
          {t('teamSync.retry')}
        </button>
        <button type="button" onClick={() => window.location.reload()}>
          {t('teamSync.reload')}
        </button>
      </div>
    </div>
  );
}
