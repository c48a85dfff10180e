/*
 * Mounts a small page that uses the hook and fires pointer events at its controls, reading the
 * result from the class and style properties the hook sets on them. The media query is stubbed
 * before each press, because the hook asks for it at press time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressRipple } from './usePressRipple';

/**
 * Offers one enabled button with a nested label, a natively disabled one, a div disabled through
 * ARIA only, and plain text.
 */
function Page() {
  usePressRipple();
  return (
    <>
      <button type="button">
        <span>Guardar</span>
      </button>
      <button type="button" disabled>
        Borrar
      </button>
      <div role="button" aria-disabled="true">
        Mover
      </div>
      <p>Texto</p>
    </>
  );
}

function reducedMotion(on: boolean) {
  // Answers only queries that mention 'reduce', and supplies just the `matches` field the hook
  // reads.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce') }));
}

describe('usePressRipple', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a button, pressed on its label', 'Guardar', false, true],
    ['a disabled button', 'Borrar', false, false],
    ['an aria-disabled control', 'Mover', false, false],
    ['plain text', 'Texto', false, false],
    ['a button with reduced motion', 'Guardar', true, false],
  ])('%s', (_label, text, reduce, ripples) => {
    reducedMotion(reduce);
    render(<Page />);
    const target = screen.getByText(text);
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
    // The press lands on the inner span but the hook marks the enclosing button, so the check
    // climbs too; the paragraph has no such ancestor and is checked itself.
    const control = target.closest('button, [role="button"]') ?? target;
    expect(control.classList.contains('zuvo-pressing')).toBe(ripples);
    // Tests for presence, not a number: a box without layout still yields '0px', which counts as
    // set.
    expect((control as HTMLElement).style.getPropertyValue('--zuvo-ripple-size') !== '').toBe(
      ripples,
    );
  });

  it('ends the press on pointer up and on window blur', () => {
    reducedMotion(false);
    render(<Page />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(button).not.toHaveClass('zuvo-pressing');
    // A second press is needed because the pointer up has already cleared the class.
    fireEvent.pointerDown(button);
    fireEvent.blur(window);
    expect(button).not.toHaveClass('zuvo-pressing');
  });
});
