/*
 * Draws the shared building blocks of the profile form: a card frame, a badge and a text input.
 * None of them keeps state; the input shows the value it is given and hands each edit to its
 * caller, so a caller that ignores `onChange` leaves the text unchanged.
 */
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

/** A card of the profile screen: an icon, a small label, an optional badge, then its content. */
export function ProfileCard({
  icon: Icon,
  label,
  badge,
  children,
  className = '',
}: {
  icon: LucideIcon;
  label: string;
  badge?: ReactNode;
  children: ReactNode;
  /**
   * Added after `pv-card`; the empty default keeps the word "undefined" out of the class string.
   */
  className?: string;
}) {
  return (
    <section className={`pv-card ${className}`}>
      <header className="pv-card__header">
        <Icon size={16} aria-hidden="true" />
        <span className="pv-card__label">{label}</span>
        {badge}
      </header>
      {children}
    </section>
  );
}

export function AutoSavedBadge({ label }: { label: string }) {
  return <span className="pv-badge pv-badge--auto">{label}</span>;
}

/** A labelled text input of the form; `name` is the form field it reports. */
export function ProfileInput({
  name,
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  readOnly = false,
  type = 'text',
  inputMode,
  required = false,
}: {
  name: string;
  label?: string;
  /**
   * Numbers are accepted, but edits come back as strings: 8 changed to 80 is reported as '80'.
   */
  value: string | number;
  onChange: (name: string, value: string) => void;
  placeholder?: string;
  maxLength?: number;
  readOnly?: boolean;
  type?: string;
  inputMode?: 'numeric' | 'tel' | 'email' | 'text';
  /**
   * Draws the star beside the label, so it shows nothing when there is no label.
   */
  required?: boolean;
}) {
  const input = (
    <input
      className="pv-input"
      name={name}
      type={type}
      value={value}
      placeholder={placeholder}
      maxLength={maxLength}
      readOnly={readOnly}
      inputMode={inputMode}
      aria-label={label ? undefined : placeholder}
      onChange={(event) => onChange(name, event.target.value)}
    />
  );
  // Without a label the bare input is returned, and its placeholder serves as the accessible name.
  if (!label) return input;
  return (
    <label className="pv-field">
      <span className="pv-field__label">
        {label}
        {required ? <span className="pv-star"> *</span> : null}
      </span>
      {input}
    </label>
  );
}
