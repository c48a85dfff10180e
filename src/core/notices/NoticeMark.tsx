/**
 * Draws the pin as an inline SVG whose two colours come from CSS variables, with fixed fallbacks.
 */
export interface NoticeMarkProps {
  size?: 'compact' | 'large';
}

/** The brand pin shown in banners and cards; decorative only. */
export function NoticeMark({ size = 'compact' }: NoticeMarkProps) {
  // Hidden from assistive technology and kept out of the tab order, so it adds nothing to a card's
  // announcement.
  return (
    <span className={`zuvo-brand-mark zuvo-brand-mark--${size}`} aria-hidden="true">
      <svg className="zuvo-brand-mark__pin" viewBox="0 0 64 80" focusable="false">
        <path
          d="M32 76C25 62 4 44 4 28C4 12.536 16.536 0 32 0C47.464 0 60 12.536 60 28C60 44 39 62 32 76Z"
          fill="var(--zuvo-on-accent, #fff)"
        />
        <circle cx="32" cy="26" r="10" fill="var(--zuvo-accent, #1D6B6B)" />
      </svg>
    </span>
  );
}
