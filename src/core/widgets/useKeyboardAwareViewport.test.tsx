/*
 * Mounts a small sheet with the hook and drives it through a fake visual viewport and a fake
 * clock. A keyboard is imitated by shrinking that viewport and sending a resize event. The tests
 * then read the custom properties and classes on the sheet, and the list of elements that were
 * asked to scroll into view.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardAwareViewport } from './useKeyboardAwareViewport';

function Sheet() {
  // Held in state, not in a ref, so attaching the element causes a render in which the hook
  // receives it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useKeyboardAwareViewport(element);
  return (
    <div ref={setElement} data-testid="sheet">
      <input aria-label="client" />
      <input aria-label="code" readOnly />
    </div>
  );
}

/**
 * Being an EventTarget, it takes the hook's listeners and can send them events.
 */
class FakeVisualViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
}

let viewport: FakeVisualViewport;
let scrolled: Element[];

beforeEach(() => {
  vi.useFakeTimers();
  viewport = new FakeVisualViewport();
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 800);
  scrolled = [];
  // Records the element in place of scrolling; each test starts with an empty list.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function keyboard(height: number): void {
  act(() => {
    viewport.height = 800 - height;
    viewport.dispatchEvent(new Event('resize'));
  });
}

describe('useKeyboardAwareViewport', () => {
  it('publishes the keyboard offset and marks the sheet open only above 24 px', () => {
    const { unmount } = render(<Sheet />);
    const sheet = screen.getByTestId('sheet');
    expect(sheet).toHaveClass('zuvo-keyboard-aware');
    expect(sheet.style.getPropertyValue('--zuvo-keyboard-offset')).toBe('0px');
    // 24 is the threshold itself and the comparison is strict, so the sheet opens only at 25,
    // which leaves 800 - 25 = 775 px visible.
    keyboard(24);
    expect(sheet).not.toHaveClass('zuvo-keyboard-open');
    keyboard(25);
    expect(sheet).toHaveClass('zuvo-keyboard-open');
    expect(sheet.style.getPropertyValue('--zuvo-visual-viewport-height')).toBe('775px');
    unmount();
    expect(sheet.className).toBe('');
    expect(sheet.getAttribute('style')).toBe('');
  });

  it('reveals a focused field after 80 ms and again once the keyboard is up', () => {
    render(<Sheet />);
    act(() => screen.getByLabelText('client').focus());
    // At 95 ms the 80 ms timer has fired, but the frame it asked for is still to come at 96 ms.
    advance(79 + 16);
    expect(scrolled).toHaveLength(0);
    advance(1 + 16);
    expect(scrolled).toEqual([screen.getByLabelText('client')]);
    // The second reveal was timed from the focus, so it falls due at 360 ms and scrolls in the
    // frame after that.
    advance(360);
    expect(scrolled).toHaveLength(2);
  });

  it('never scrolls a read-only field or a field outside the sheet', () => {
    render(
      <>
        <Sheet />
        <input aria-label="search" />
      </>,
    );
    // A read-only field does not match the selector, so its focus starts no timer.
    act(() => screen.getByLabelText('code').focus());
    advance(500);
    act(() => screen.getByLabelText('search').focus());
    // The resize does start a reveal, but the focused field lies outside the sheet and is passed
    // over.
    keyboard(300);
    advance(500);
    expect(scrolled).toHaveLength(0);
  });
});
