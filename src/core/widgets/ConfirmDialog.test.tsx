/*
 * Drives the dialog as a user would, with clicks and keys, while fake timers control its exit
 * delay. A small host component owns the open state, so a cancel that reaches the caller really
 * unmounts the dialog. The cases cover the ways to cancel, the loading lock, confirming, reduced
 * motion and stacking over another modal.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { useModalLifecycle } from './useModalLifecycle';

/**
 * user-event waits on timers between its steps; without advancing the fake clock those waits would
 * never end.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * act applies the state updates that fired timers cause before the next assertion reads the DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function Question({
  loading = false,
  startOpen = true,
  onCancel = () => {},
  onConfirm = () => {},
}) {
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <button onClick={() => setOpen(true)}>ask</button>
      <ConfirmDialog
        isOpen={open}
        title="¿Eliminar trabajo?"
        description="Se moverá a la papelera."
        confirmLabel="Eliminar"
        cancelLabel="Cancelar"
        loading={loading}
        onConfirm={onConfirm}
        onCancel={() => {
          onCancel();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Both lookups return null when the dialog is gone, which lets the tests assert its absence.
 */
const dialog = () => screen.queryByRole('alertdialog', { name: '¿Eliminar trabajo?' });
const overlay = () => document.querySelector<HTMLElement>('.confd-overlay');

type Cancel = (u: ReturnType<typeof user>) => Promise<void>;
/**
 * The targets are looked up when a case runs, since no dialog exists while this table is built.
 */
const CANCELS: [string, Cancel][] = [
  ['the cancel button', (u) => u.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ['Escape', (u) => u.keyboard('{Escape}')],
  ['a tap on the overlay', (u) => u.click(overlay()!)],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ConfirmDialog', () => {
  it('shows the question as a labelled alert dialog with the focus on it', () => {
    render(<Question />);
    expect(dialog()).toHaveAccessibleDescription('Se moverá a la papelera.');
    expect(dialog()).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Eliminar' })).toHaveClass('confd-btn-destructive');
  });

  it.each(CANCELS)('cancels by %s after its 220 ms exit, once', async (_name, cancel) => {
    const onCancel = vi.fn<() => void>();
    const u = user();
    render(<Question onCancel={onCancel} />);
    await cancel(u);
    expect(overlay()).toHaveAttribute('data-motion-state', 'closing');
    // A second cancel during the exit must neither restart the delay nor schedule another call.
    await cancel(u);
    // One millisecond short of the exit. The next wait brings the total to 439 ms, long enough for
    // a wrongly scheduled second call to show up as well.
    await wait(219);
    expect(onCancel).not.toHaveBeenCalled();
    await wait(220);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it.each(CANCELS)('ignores %s while loading', async (_name, cancel) => {
    const onCancel = vi.fn<() => void>();
    const u = user();
    render(<Question loading onCancel={onCancel} />);
    // user-event rejects a click on an element whose CSS turns pointer events off, so a rejection
    // is tolerated; the assertions below decide.
    await cancel(u).catch(() => {});
    await wait(500);
    expect(onCancel).not.toHaveBeenCalled();
    expect(overlay()).toHaveAttribute('data-motion-state', 'open');
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeDisabled();
  });

  it('never cancels on a tap inside the dialog, and confirms at once without closing', async () => {
    const onCancel = vi.fn<() => void>();
    const onConfirm = vi.fn<() => void>();
    const u = user();
    render(<Question onCancel={onCancel} onConfirm={onConfirm} />);
    // This click bubbles up to the overlay's handler, which must tell it from a tap on the overlay
    // itself.
    await u.click(dialog()!);
    await u.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await wait(500);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('cancels at once when the user prefers reduced motion, and opens again fresh', async () => {
    // Every media query now matches, so the cancel arrives with no timer advanced.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query }));
    const onCancel = vi.fn<() => void>();
    const u = user();
    render(<Question onCancel={onCancel} />);
    await u.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    await u.click(screen.getByText('ask'));
    // The first dialog ended in its closing state; a reopened one that kept it would ignore
    // further cancels.
    expect(overlay()).toHaveAttribute('data-motion-state', 'open');
  });

  it('closes alone when opened over a modal', async () => {
    const onCloseModal = vi.fn<() => void>();
    const onCancel = vi.fn<() => void>();
    function Modal() {
      const panelRef = useRef<HTMLDivElement>(null);
      // The modal stays open throughout, so both Escapes could reach it; the first has to stop at
      // the dialog above.
      useModalLifecycle({ isOpen: true, panelRef, onClose: onCloseModal });
      return (
        <div ref={panelRef}>
          <Question startOpen={false} onCancel={onCancel} />
        </div>
      );
    }
    const u = user();
    render(<Modal />);
    await u.click(screen.getByText('ask'));
    await u.keyboard('{Escape}');
    // Lets the dialog unmount and leave the layer stack, otherwise it would take the second Escape
    // too.
    await wait(220);
    expect([onCancel.mock.calls.length, onCloseModal.mock.calls.length]).toEqual([1, 0]);
    await u.keyboard('{Escape}');
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });
});
