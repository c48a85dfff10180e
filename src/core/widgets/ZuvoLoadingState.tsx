/*
 * Builds a status panel from optional texts and a loosely typed progress value. The progress is
 * converted once, and the result decides both whether a rail is drawn and how far it is filled. An
 * empty title or message leaves out its element.
 */
import '../styles/widgets.css';
import { BrandMark } from './BrandMark';

export type LoadingVariant = 'inline' | 'screen' | 'modal' | 'app';

export interface ZuvoLoadingStateProps {
  variant?: LoadingVariant;
  title?: string;
  message?: string;
  /** Percent; anything that is not a finite number once converted shows no rail. */
  progress?: unknown;
  compact?: boolean;
  className?: string;
}

/** The rail's value: null when there is none to show, else held between 0 and 100. */
export function loadingProgressValue(progress: unknown): number | null {
  if (progress === undefined) return null;
  // Numeric strings are accepted, so '58' gives 58. Null converts to 0 and therefore shows an
  // empty rail.
  const value = Number(progress);
  // Infinity is turned away here and not clamped to 100.
  if (!Number.isFinite(value)) return null;
  // For example, 150 becomes 100 and -5 becomes 0.
  return Math.min(100, Math.max(0, value));
}

/** The one loading panel, with an optional progress rail. */
export function ZuvoLoadingState({
  variant = 'inline',
  title,
  message,
  progress,
  compact = false,
  className,
}: ZuvoLoadingStateProps) {
  // Compared with null further down, not tested for truthiness, so a progress of 0 still draws its
  // rail. The reported value is rounded but the width is not: 41.6 is announced as 42 and filled
  // to 41.6%.
  const value = loadingProgressValue(progress);
  const classes = [
    'zuvo-loading-state',
    `zuvo-loading-state--${variant}`,
    compact ? 'zuvo-loading-state--compact' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} role="status" aria-live="polite" aria-busy="true">
      <div className="zuvo-loading-state__surface">
        <BrandMark size="inline" className="zuvo-loading-state__brand" />
        <div className="zuvo-loading-state__copy">
          {title ? <strong className="zuvo-loading-state__title">{title}</strong> : null}
          {message ? <span className="zuvo-loading-state__message">{message}</span> : null}
          {value === null ? null : (
            <div
              className="zuvo-loading-state__rail"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(value)}
            >
              <div className="zuvo-loading-state__fill" style={{ width: `${value}%` }} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
