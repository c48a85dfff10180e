/*
 * Draws the top strip of the drawer from strings that arrive ready to show; it keeps no state and
 * reports a tap on the close button through onClose.
 */
import { ShieldCheck, X } from 'lucide-react';

export interface DrawerHeaderProps {
  greeting: string;
  name: string;
  /**
   * Used just as the tooltip of the name, while `name` is what is displayed and read aloud.
   */
  fullName: string;
  role: string;
  closeLabel: string;
  onClose: () => void;
}

/** The greeting by the time of day, the member's name and role, and the close button. */
export function DrawerHeader({
  greeting,
  name,
  fullName,
  role,
  closeLabel,
  onClose,
}: DrawerHeaderProps) {
  // Screen readers get one phrase from the group's label, such as "Hola, Ana. Admin", so the
  // paragraphs inside are hidden from them; a text added there must join the label too.
  return (
    <header className="sidebar-header">
      <button
        type="button"
        className="sidebar-header__close"
        aria-label={closeLabel}
        onClick={onClose}
      >
        <X size={20} aria-hidden="true" />
      </button>
      <div
        className="sidebar-header__greeting"
        role="group"
        aria-label={`${greeting}, ${name}. ${role}`}
      >
        <p className="sidebar-header__hello" aria-hidden="true">
          {greeting},
        </p>
        <p className="sidebar-header__name" title={fullName} aria-hidden="true">
          {name}
        </p>
        <p className="sidebar-header__status" aria-hidden="true">
          <ShieldCheck size={15} />
          <span>{role}</span>
        </p>
      </div>
    </header>
  );
}
