/*
 * Checks the back button through its rendered role, text and attributes: when it is a link or a
 * button, where its text comes from, and how size and a missing label shape it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZuvoBackButton, type ZuvoBackButtonProps } from './ZuvoBackButton';

describe('ZuvoBackButton', () => {
  // An address makes a link unless disabled is set, since a link has no disabled state of its own.
  // In the last row children win over the label.
  it.each<[string, ZuvoBackButtonProps, string, string | null]>([
    ['a link with an address', { href: '/login', label: 'Volver' }, 'link', null],
    [
      'a disabled button despite an address',
      { href: '/login', disabled: true, label: 'Volver' },
      'button',
      'disabled',
    ],
    ['a button without an address', { children: 'Atrás', label: 'ignored' }, 'button', null],
  ])('is %s', (_name, props, role, disabled) => {
    render(<ZuvoBackButton {...props} />);
    const control = screen.getByRole(role);
    expect(control).toHaveTextContent(/^(Volver|Atrás)$/);
    // A set disabled attribute holds an empty string, so its presence is compared, not its value.
    expect(control.getAttribute('disabled') === null ? null : 'disabled').toBe(disabled);
  });

  it.each<[ZuvoBackButtonProps['size'], string]>([
    ['sm', '16'],
    ['md', '18'],
    ['lg', '18'],
  ])('draws a hidden icon for size %s at %s px, icon-only without a label', (size, px) => {
    // With no visible text, the accessible name has to come from ariaLabel.
    render(<ZuvoBackButton size={size} label={false} ariaLabel="Volver" data-testid="back" />);
    const button = screen.getByRole('button', { name: 'Volver' });
    expect(button).toHaveClass(
      'zuvo-back-btn',
      'zuvo-back-btn--soft',
      `zuvo-back-btn--${size}`,
      'zuvo-back-btn--icon-only',
    );
    expect(button).toHaveAttribute('data-testid', 'back');
    const icon = button.querySelector('svg');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveAttribute('width', px);
  });
});
