/*
 * Draws a drawer row as a single button whose accessible name is its label, the icon being hidden
 * as decoration.
 */
import type { ReactNode } from 'react';

/**
 * Becomes the suffix of a class, so 'mint' gives "sidebar-chip--mint"; a new value needs its own
 * style rule.
 */
export type SidebarChip = 'neutral' | 'blue' | 'coral' | 'mint' | 'lila' | 'cream' | 'terracota';

export interface SidebarItemProps {
  icon: ReactNode;
  label: string;
  chip?: SidebarChip;
  onClick?: () => void;
  isActive?: boolean;
  /**
   * Left undefined, the attribute is omitted and the row isn't announced as expandable; false does
   * announce it, as collapsed.
   */
  ariaExpanded?: boolean;
  ariaControls?: string;
}

/** One drawer row: the icon on its coloured chip, then the label. */
export function SidebarItem({
  icon,
  label,
  chip = 'neutral',
  onClick,
  isActive = false,
  ariaExpanded,
  ariaControls,
}: SidebarItemProps) {
  return (
    <button
      type="button"
      className={`sidebar-item${isActive ? ' sidebar-item--active' : ''}`}
      onClick={onClick}
      aria-expanded={ariaExpanded}
      aria-controls={ariaControls}
    >
      <span className={`sidebar-chip sidebar-chip--${chip}`} aria-hidden="true">
        {icon}
      </span>
      <span className="sidebar-item__label">{label}</span>
    </button>
  );
}
