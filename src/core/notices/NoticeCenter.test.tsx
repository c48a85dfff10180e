/*
 * Renders the notice display with notices made by the real `buildNotice`, so the defaults for
 * type, duration and stickiness are tested together with the markup they lead to. The cases cover
 * the choice between banner and card, the ways a card closes, Escape shared with an open modal,
 * and focus. `onDismiss` is a mock that removes nothing: a card stays mounted until the test
 * rerenders with another notice or with null.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildNotice, type NoticeInputFields } from './buildNotice';
import { pushLayer } from '../widgets/layerStack';
import { NoticeCenter } from './NoticeCenter';

/**
 * The fixed id comes before the spread, so a case may still pass its own.
 */
const show = (input: NoticeInputFields) => {
  const onDismiss = vi.fn<() => void>();
  const notice = buildNotice({ id: 'n1', ...input });
  render(<NoticeCenter notification={notice} onDismiss={onDismiss} />);
  return { onDismiss, notice };
};

describe('NoticeCenter', () => {
  it('shows nothing without a notice', () => {
    const { container } = render(
      <NoticeCenter notification={null} onDismiss={vi.fn<() => void>()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Both inputs leave `autoClose` at its default of true and carry no action, which is what the
  // small banner requires.
  it.each<[string, NoticeInputFields]>([
    ['a success', { type: 'success', message: 'Guardado' }],
    ['an info', { type: 'info', title: 'Aviso corto' }],
  ])('shows %s as the small banner without buttons', (_label, input) => {
    show(input);
    const banner = screen.getByRole('status');
    expect(banner).toHaveClass('zuvo-status-banner', 'zuvo-status-banner--notice');
    // The second row gives only a title, so the banner shows the default info message that
    // `buildNotice` fills in, not "Aviso corto".
    expect(banner).toHaveTextContent(buildNotice(input).message);
    expect(document.querySelector('[data-notice-layer]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row breaks one condition of `isCompactNotice`: the type, the action label, closing by
  // itself, or not blocking. The last column is the ARIA role expected of the card.
  it.each<[string, NoticeInputFields, string]>([
    ['an error is an alert card', { type: 'error' }, 'alert'],
    ['a warning is an alert card', { type: 'warning' }, 'alert'],
    ['an info with an action is a card', { type: 'info', actionLabel: 'Ver' }, 'status'],
    ['a sticky success is a card', { type: 'success', sticky: true }, 'status'],
    ['a blocking notice is a modal alert dialog', { type: 'info', blocking: true }, 'alertdialog'],
  ])('%s', (_label, input, cardRole) => {
    show(input);
    const card = screen.getByRole(cardRole);
    expect(card).toHaveAccessibleName(buildNotice(input).title);
    expect(card).toHaveAccessibleDescription(buildNotice(input).message);
    expect(card).toHaveFocus();
  });

  it('closes a card with its button or Escape', async () => {
    const user = userEvent.setup();
    const { onDismiss } = show({ type: 'error', title: 'Falló' });
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The mock left the card on screen after the click, so Escape reaches the same card and makes
    // the second call.
    await user.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('over an open modal, one Escape closes the card and the next one the modal', async () => {
    const user = userEvent.setup();
    const closeModal = vi.fn<() => void>();
    // The modal's layer is pushed before the card mounts, which puts the card's layer on top of
    // it.
    const removeModal = pushLayer({ onEscape: closeModal });
    const onDismiss = vi.fn<() => void>();
    const { rerender } = render(
      <NoticeCenter
        notification={buildNotice({ id: 'n1', type: 'error' })}
        onDismiss={onDismiss}
      />,
    );
    await user.keyboard('{Escape}');
    expect([onDismiss.mock.calls.length, closeModal.mock.calls.length]).toEqual([1, 0]);
    // Unmounting the card runs its effect cleanup and takes its layer off the stack, so the next
    // Escape reaches the modal.
    rerender(<NoticeCenter notification={null} onDismiss={onDismiss} />);
    await user.keyboard('{Escape}');
    expect([onDismiss.mock.calls.length, closeModal.mock.calls.length]).toEqual([1, 1]);
    removeModal();
  });

  it('keeps a card that may not be closed, but its action still removes it', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn<() => void>();
    const { onDismiss } = show({
      type: 'warning',
      dismissible: false,
      actionLabel: 'Actualizar',
      actionVariant: 'destructive',
      onAction,
    });
    // A notice that is not dismissible also defaults to not closing by itself, so both the close
    // button and the timer bar are absent.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(screen.queryByTestId('notice-timer')).toBeNull();
    await user.keyboard('{Escape}');
    expect(onDismiss).not.toHaveBeenCalled();
    const action = screen.getByRole('button', { name: 'Actualizar' });
    expect(action).toHaveClass('zuvo-notice-card__action--danger');
    await user.click(action);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('runs the timer bar over the notice duration', () => {
    show({ type: 'error', duration: 7000 });
    expect(screen.getByTestId('notice-timer')).toHaveStyle({ animationDuration: '7000ms' });
  });

  it('gives the focus to each new card', () => {
    const onDismiss = vi.fn<() => void>();
    const first = buildNotice({ id: 'a', type: 'error' });
    const { rerender } = render(<NoticeCenter notification={first} onDismiss={onDismiss} />);
    const outside = document.createElement('button');
    document.body.append(outside);
    // Focus is moved away first, so the last check passes only if the second card takes it on
    // mounting.
    act(() => outside.focus());
    rerender(
      <NoticeCenter
        notification={buildNotice({ id: 'b', type: 'warning' })}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.getByRole('alert')).toHaveFocus();
    outside.remove();
  });
});
