/*
 * Draws one selectable look as a button with a small mock screen and a caption. The palette
 * reaches the mock screen through CSS custom properties, so each card can show its own colours
 * whatever theme the app is using. The card keeps no state: the parent decides which one is active
 * and what a click does.
 */
import { Check, Moon, Sun } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { ThemeMode } from '../../core/theme/themeValues';
import type { PreviewPalette } from './appearanceOptions';

export interface AppearancePreviewCardProps {
  palette: PreviewPalette;
  isActive: boolean;
  label: string;
  /**
   * Only chooses the moon or sun icon, and only while the card is inactive.
   */
  mode: ThemeMode;
  /**
   * Takes the place of the mode icon in the caption when the card is active.
   */
  activeLabel: string;
  onClick: () => void;
}

/** A toggle that pictures one colour theme and mode as a miniature screen. */
export function AppearancePreviewCard({
  palette,
  isActive,
  label,
  mode,
  activeLabel,
  onClick,
}: AppearancePreviewCardProps) {
  // Set on the button and inherited by everything inside it. The cast is needed because
  // CSSProperties has no entries for custom property names.
  const colors = {
    '--appearance-preview-body': palette.bgBody,
    '--appearance-preview-card': palette.bgCard,
    '--appearance-preview-primary': palette.primary,
    '--appearance-preview-text': palette.text,
    '--appearance-preview-muted': palette.muted,
    '--appearance-preview-border': palette.border,
  } as CSSProperties;
  // The miniature is hidden from assistive technology, so the button is named by its caption, and
  // aria-pressed carries the active state.
  return (
    <button
      type="button"
      className={`appearance-card${isActive ? ' appearance-card--active' : ''}`}
      style={colors}
      aria-pressed={isActive}
      onClick={onClick}
    >
      <span className="appearance-card__screen" aria-hidden="true">
        <span className="appearance-card__bar">
          <span className="appearance-card__mark" />
          <span className="appearance-card__titles">
            <span className="appearance-card__line appearance-card__line--strong" />
            <span className="appearance-card__line" />
          </span>
        </span>
        <span className="appearance-card__card">
          <span className="appearance-card__chip" />
          <span className="appearance-card__line appearance-card__line--strong" />
          <span className="appearance-card__line appearance-card__line--short" />
        </span>
        <span className="appearance-card__dock">
          <span />
          <span className="appearance-card__dock-main" />
          <span />
        </span>
        {isActive ? (
          <span className="appearance-card__badge">
            <Check size={12} strokeWidth={3} />
          </span>
        ) : null}
      </span>
      <span className="appearance-card__caption">
        <span className="appearance-card__label">{label}</span>
        {isActive ? (
          <span className="appearance-card__active">{activeLabel}</span>
        ) : mode === 'dark' ? (
          <Moon className="appearance-card__mode" size={14} aria-hidden="true" />
        ) : (
          <Sun className="appearance-card__mode" size={14} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}
