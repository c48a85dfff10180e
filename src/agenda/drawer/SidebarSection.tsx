/*
 * Renders a header button and the body it folds, while the parent holds the open state and changes
 * it in onToggle.
 */
import { ChevronDown } from 'lucide-react';
import { useId, type ReactNode } from 'react';

export interface SidebarSectionProps {
  title: string;
  icon: ReactNode;
  isOpen?: boolean;
  onToggle: () => void;
  children?: ReactNode;
}

/** A collapsible group of drawer rows; its body is hidden from assistive technology while folded. */
export function SidebarSection({
  title,
  icon,
  isOpen = false,
  onToggle,
  children,
}: SidebarSectionProps) {
  // Unique to each instance, so several sections can each point their header at their own body.
  const bodyId = useId();
  // The body stays mounted while folded, so its rows keep their state and aria-controls has a
  // target. `inert` also takes the folded rows out of focus and clicks, which aria-hidden alone
  // doesn't do.
  return (
    <section className={`sidebar-section${isOpen ? ' sidebar-section--open' : ''}`}>
      <button
        type="button"
        className="sidebar-section__header"
        onClick={onToggle}
        aria-expanded={isOpen}
        aria-controls={bodyId}
      >
        <span className="sidebar-section__icon" aria-hidden="true">
          {icon}
        </span>
        <span className="sidebar-section__title">{title}</span>
        <ChevronDown className="sidebar-section__arrow" size={18} aria-hidden="true" />
      </button>
      <div id={bodyId} className="sidebar-section__body" aria-hidden={!isOpen} inert={!isOpen}>
        <div className="sidebar-section__rows">{children}</div>
      </div>
    </section>
  );
}
