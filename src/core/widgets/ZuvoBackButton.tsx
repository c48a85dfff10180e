/*
 * Draws one control as either an anchor or a native button that share the same classes and
 * content. The label is settled first, then the class list and the icon, and only at the end do
 * the address and the disabled flag pick the element. Remaining props are spread before the
 * component's own, so they cannot replace the class, the click handler or the aria-label.
 */
import { ArrowLeft } from 'lucide-react';
import type { ComponentType, HTMLAttributes, MouseEventHandler, ReactNode } from 'react';
import '../styles/widgets.css';

export type BackButtonVariant = 'soft' | 'primary' | 'ghost';
export type BackButtonSize = 'sm' | 'md' | 'lg';

export type BackButtonIcon = ComponentType<{
  size?: number;
  strokeWidth?: number;
  className?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}>;

export interface ZuvoBackButtonProps extends Omit<
  HTMLAttributes<HTMLElement>,
  'children' | 'onClick' | 'className'
> {
  children?: ReactNode;
  label?: ReactNode;
  href?: string;
  onClick?: MouseEventHandler<HTMLElement>;
  /**
   * Used for the button form only; the default of 'button' keeps a click from submitting a
   * surrounding form.
   */
  type?: 'button' | 'submit' | 'reset';
  variant?: BackButtonVariant;
  size?: BackButtonSize;
  /** The icon drawn before the label; null draws none. */
  icon?: BackButtonIcon | null;
  iconSize?: number;
  iconStrokeWidth?: number;
  className?: string;
  disabled?: boolean;
  ariaLabel?: string;
}

/**
 * A plain truthiness test would drop the number 0, which counts as a label here.
 */
const hasLabel = (value: ReactNode) =>
  value !== undefined && value !== null && value !== false && value !== '';

/** The one back and secondary button: a link when it has an address and is enabled, else a button. */
export function ZuvoBackButton({
  children,
  label,
  href,
  onClick,
  type = 'button',
  variant = 'soft',
  size = 'md',
  icon: Icon = ArrowLeft,
  iconSize,
  iconStrokeWidth = 2.5,
  className,
  disabled = false,
  ariaLabel,
  ...rest
}: ZuvoBackButtonProps) {
  // An empty string or null as children falls through to `label`.
  const text = hasLabel(children) ? children : label;
  // The icon is hidden from assistive technology, so without text the name has to come from an
  // attribute such as `ariaLabel`.
  const iconOnly = !hasLabel(text);
  const classes = [
    'zuvo-back-btn',
    `zuvo-back-btn--${variant}`,
    `zuvo-back-btn--${size}`,
    iconOnly ? 'zuvo-back-btn--icon-only' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      {Icon ? (
        <Icon
          className="zuvo-back-btn__icon"
          aria-hidden="true"
          size={iconSize ?? (size === 'sm' ? 16 : 18)}
          strokeWidth={iconStrokeWidth}
        />
      ) : null}
      {iconOnly ? null : <span className="zuvo-back-btn__label">{text}</span>}
    </>
  );
  // An anchor has no disabled state, so a disabled link is drawn as a disabled button and loses
  // its address.
  if (href && !disabled) {
    return (
      <a {...rest} href={href} className={classes} onClick={onClick} aria-label={ariaLabel}>
        {content}
      </a>
    );
  }
  return (
    <button
      {...rest}
      type={type}
      className={classes}
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      {content}
    </button>
  );
}
