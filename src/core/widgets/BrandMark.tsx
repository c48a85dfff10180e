/*
 * Draws an inline SVG pin centred on a rounded gradient tile. The size prop selects one row of
 * pixel dimensions and, when given, a modifier class as well. Layout and colours are set as inline
 * styles and fills, with the colours read from CSS variables, so a theme change recolours the mark
 * without a new render.
 */
import type { CSSProperties, ElementType } from 'react';

export type BrandMarkSize = 'hero' | 'inline' | 'compact' | 'banner';

/**
 * The radius follows the tile: 58 × 26 / 72 is about 20.9, hence 21 for the default.
 */
interface MarkDimensions {
  tile: number;
  radius: number;
  pinWidth: number;
  pinHeight: number;
}

/**
 * One object shared by three sizes; changing it resizes inline, compact and banner together.
 */
const SMALL: MarkDimensions = { tile: 34, radius: 13, pinWidth: 18, pinHeight: 23 };

/** Tile and pin sizes in px; the default tile's radius keeps the hero's proportion. */
export const BRAND_MARK_SIZES: Readonly<Record<BrandMarkSize | 'default', MarkDimensions>> = {
  default: { tile: 58, radius: 21, pinWidth: 30, pinHeight: 38 },
  hero: { tile: 72, radius: 26, pinWidth: 38, pinHeight: 48 },
  inline: SMALL,
  compact: SMALL,
  banner: SMALL,
};

// The theme's accent and its text colour, with the classic theme's values as fallbacks.
const ACCENT = 'var(--primary, #05808C)';
const ON_ACCENT = 'var(--text-on-primary, #FFFFFF)';

export interface BrandMarkProps {
  as?: ElementType;
  size?: BrandMarkSize;
  className?: string;
}

/** The brand's map pin on an accent tile, decorative only. */
export function BrandMark({ as: Element = 'span', size, className }: BrandMarkProps) {
  const dims = BRAND_MARK_SIZES[size ?? 'default'];
  // Empty entries are filtered out so that the class string carries no stray spaces.
  const classes = ['zuvo-brand-mark', size ? `zuvo-brand-mark--${size}` : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const tile: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: dims.tile,
    height: dims.tile,
    borderRadius: dims.radius,
    background: `linear-gradient(180deg, ${ACCENT}, color-mix(in srgb, ${ACCENT} 78%, black))`,
  };
  // The 64 by 80 viewBox keeps its proportion inside the given box: at 30 by 38 the drawing scales
  // by 30/64 to 37.5 px high and is centred.
  return (
    <Element className={classes} aria-hidden="true" style={tile}>
      <svg
        className="zuvo-brand-mark__pin"
        viewBox="0 0 64 80"
        width={dims.pinWidth}
        height={dims.pinHeight}
        focusable="false"
      >
        <path
          d="M32 76C25 62 4 44 4 28C4 12.536 16.536 0 32 0C47.464 0 60 12.536 60 28C60 44 39 62 32 76Z"
          fill={ON_ACCENT}
        />
        <circle cx="32" cy="26" r="10" fill={ACCENT} />
      </svg>
    </Element>
  );
}
