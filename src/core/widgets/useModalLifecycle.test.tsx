/*
 * Drives the hook through rendered sheets with simulated user input and a fake clock. Results are
 * read from outside: the dialog's data-state, the focused element, the body's overflow and the
 * calls to the close handlers. `Screen` hosts its two sheets as siblings, so their stacking comes
 * from the order of opening and not from nesting in the page. Time is moved inside `act`, so React
 * has applied its updates before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModalLifecycle } from './useModalLifecycle';

/**
 * Smallest host for the hook. It draws nothing once `shouldRender` is false, so a missing dialog
 * means that the exit has ended.
 */
function Sheet(props: {
  name: string;
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: props.isOpen,
    panelRef,
    onClose: props.onClose,
  });
  if (!shouldRender) return null;
  // Clicks inside the panel bubble up to this handler, which lets the tests check that they are
  // ignored.
  return (
    <div data-testid={`${props.name} backdrop`} onClick={onBackdropClick}>
      <div ref={panelRef} role="dialog" aria-label={props.name} data-state={transitionState}>
        {props.children}
      </div>
    </div>
  );
}

/** A screen with a sheet that opens a picker over itself, both hosted side by side. */
function Screen({
  onCloseSheet,
  onClosePicker,
}: {
  onCloseSheet?: () => void;
  onClosePicker?: () => void;
}) {
  // Two independent flags, so either sheet can leave first.
  const [sheet, setSheet] = useState(false);
  const [picker, setPicker] = useState(false);
  return (
    <>
      <button onClick={() => setSheet(true)}>open sheet</button>
      <button onClick={() => setSheet(false)}>close sheet from outside</button>
      <Sheet
        name="sheet"
        isOpen={sheet}
        onClose={() => {
          // Counts only closings asked for by the hook; the "done" and "close sheet from outside"
          // buttons set the state directly.
          onCloseSheet?.();
          setSheet(false);
        }}
      >
        <button onClick={() => setPicker(true)}>open picker</button>
        <input aria-label="notes" />
        <button onClick={() => setSheet(false)}>done</button>
      </Sheet>
      <Sheet
        name="picker"
        isOpen={picker}
        onClose={() => {
          onClosePicker?.();
          setPicker(false);
        }}
      >
        <button>first choice</button>
        <button>last choice</button>
      </Sheet>
    </>
  );
}

/**
 * 16 ms is one frame on the fake clock, enough to run a pending animation frame callback.
 */
const frame = () => act(() => vi.advanceTimersByTime(16));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * User events wait on timers between steps, and with a stopped clock they would hang unless given
 * a way to advance it.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * Reports 'gone' when no dialog of that name is in the page.
 */
const state = (name: string) => screen.queryByRole('dialog', { name })?.dataset.state ?? 'gone';

function preferReducedMotion(reduce: boolean) {
  // Answers each media query alike, whatever it asks.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce, media: query }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A value other than the default shows that closing restores the earlier style and does not
  // merely clear it.
  document.body.style.overflow = 'scroll';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useModalLifecycle', () => {
  it('opens on the next frame, exits over 220 ms, and stays when reopened during the exit', async () => {
    const u = user();
    render(<Screen />);
    await u.click(screen.getByText('open sheet'));
    // The frame that leads to 'open' has not run yet.
    expect(state('sheet')).toBe('opening');
    await frame();
    expect(state('sheet')).toBe('open');
    await u.click(screen.getByText('done'));
    expect(state('sheet')).toBe('closing');
    await wait(200);
    // Reopened 200 ms into the 220 ms exit. If the exit timer survived, the 400 ms wait below
    // would remove the sheet.
    await u.click(screen.getByText('open sheet'));
    await frame();
    await wait(400);
    expect(state('sheet')).toBe('open');
    await u.click(screen.getByText('done'));
    // Checks the boundary: still closing at 219 ms, gone at 220 ms.
    await wait(219);
    expect(state('sheet')).toBe('closing');
    await wait(1);
    expect(state('sheet')).toBe('gone');
  });

  it('leaves at once when the user prefers reduced motion', async () => {
    preferReducedMotion(true);
    const u = user();
    render(<Screen />);
    await u.click(screen.getByText('open sheet'));
    await frame();
    await u.click(screen.getByText('done'));
    // No time is advanced by hand after the click, so the sheet must skip 'closing' altogether.
    expect(state('sheet')).toBe('gone');
    // The scroll lock goes with the sheet and is not held for a motion that never ran.
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('traps Tab inside the panel and gives the focus back on close', async () => {
    const u = user();
    render(<Screen />);
    const opener = screen.getByText('open sheet');
    // The click also focuses the opener, which is what the hook remembers for the return.
    await u.click(opener);
    await frame();
    expect(screen.getByText('open picker')).toHaveFocus();
    // Shift+Tab on the first control wraps to the last, and the Tab after it wraps back.
    await u.tab({ shift: true });
    expect(screen.getByText('done')).toHaveFocus();
    await u.tab();
    expect(screen.getByText('open picker')).toHaveFocus();
    // Away from the ends the trap steps aside and the focus moves in normal order.
    await u.tab();
    expect(screen.getByLabelText('notes')).toHaveFocus();
    await u.keyboard('{Escape}');
    expect(opener).toHaveFocus();
  });

  // Each of the four children fails for a different reason: disabled, no address, aria-hidden, not
  // displayed. The panel itself has to take the focus.
  it('keeps the focus on a panel without focusable elements', async () => {
    function Bare() {
      const panelRef = useRef<HTMLDivElement>(null);
      // Open from the first render, so there is no 'opening' step; the focus still moves one frame
      // later.
      useModalLifecycle({ isOpen: true, panelRef, onClose: () => {} });
      return (
        <div ref={panelRef} role="dialog" aria-label="bare">
          <button disabled>off</button>
          <a>no address</a>
          <button aria-hidden="true">hidden</button>
          <button style={{ display: 'none' }}>not displayed</button>
        </div>
      );
    }
    const u = user();
    render(
      <>
        <button>outside</button>
        <Bare />
      </>,
    );
    await frame();
    const panel = screen.getByRole('dialog', { name: 'bare' });
    expect(panel).toHaveFocus();
    // Tab is cancelled when there is no control to go to.
    await u.tab();
    expect(panel).toHaveFocus();
  });

  it('closes only the topmost layer per Escape and per backdrop tap', async () => {
    const onCloseSheet = vi.fn<() => void>();
    const onClosePicker = vi.fn<() => void>();
    const u = user();
    render(<Screen onCloseSheet={onCloseSheet} onClosePicker={onClosePicker} />);
    await u.click(screen.getByText('open sheet'));
    await frame();
    await u.click(screen.getByText('open picker'));
    await frame();
    expect(screen.getByText('first choice')).toHaveFocus();

    // A click on the panel reaches the backdrop's handler by bubbling, with a target other than
    // the backdrop, and must not close anything.
    await u.click(screen.getByRole('dialog', { name: 'picker' }));
    expect(onClosePicker).not.toHaveBeenCalled();
    await u.keyboard('{Escape}');
    expect([onClosePicker.mock.calls.length, onCloseSheet.mock.calls.length]).toEqual([1, 0]);
    // The focus returns to the button inside the sheet, since that held it when the picker opened.
    expect(screen.getByText('open picker')).toHaveFocus();

    // Lets the picker finish its exit before it is opened a second time.
    await wait(220);
    await u.click(screen.getByText('open picker'));
    await frame();
    await u.click(screen.getByTestId('picker backdrop'));
    // The sheet's count stays at 0 because the backdrop tap closed only the picker above it.
    expect([onClosePicker.mock.calls.length, onCloseSheet.mock.calls.length]).toEqual([2, 0]);

    await u.keyboard('{Escape}');
    expect(onCloseSheet).toHaveBeenCalledTimes(1);
    // The sheet left the stack when it closed, so another Escape finds no layer and the count
    // stays at 1.
    await u.keyboard('{Escape}');
    expect(onCloseSheet).toHaveBeenCalledTimes(1);
  });

  it('keeps the page locked until the last of two layers has left, in any order', async () => {
    const u = user();
    render(<Screen />);
    await u.click(screen.getByText('open sheet'));
    await frame();
    await u.click(screen.getByText('open picker'));
    await frame();
    expect(document.body.style.overflow).toBe('hidden');
    // The sheet under the picker leaves first.
    await u.click(screen.getByText('close sheet from outside'));
    // The sheet was the first to take the lock and is the first to let go; the picker still holds
    // it.
    await wait(220);
    expect([state('sheet'), state('picker')]).toEqual(['gone', 'open']);
    expect(document.body.style.overflow).toBe('hidden');
    await u.keyboard('{Escape}');
    await wait(220);
    // The last release puts back the value saved when the first layer opened.
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('calls the latest close handler even when a new one comes with every render', async () => {
    const calls: number[] = [];
    function Counter() {
      const [count, setCount] = useState(0);
      const panelRef = useRef<HTMLDivElement>(null);
      // Each render passes a new closure over its own count. A handler kept from the first render
      // would record 0, not 2.
      useModalLifecycle({ isOpen: true, panelRef, onClose: () => calls.push(count) });
      return (
        <div ref={panelRef}>
          <button onClick={() => setCount((c) => c + 1)}>more</button>
        </div>
      );
    }
    const u = user();
    render(<Counter />);
    await u.click(screen.getByText('more'));
    await u.click(screen.getByText('more'));
    await u.keyboard('{Escape}');
    expect(calls).toEqual([2]);
  });
});
