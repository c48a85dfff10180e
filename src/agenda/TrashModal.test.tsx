/*
 * Exercises the trash dialog through its rendered Spanish text and roles, with mock handlers in
 * place of the job store. Tests that need an operation still running pass a handler returning a
 * deferred promise, check the busy state, then resolve it inside act and check that the state has
 * ended. The mock onClose never changes isOpen, so the dialog stays on screen after a close
 * request and can still be examined.
 */
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import type { LoadedJob } from '../core/jobRecord';
import { TrashModal, type TrashModalProps } from './TrashModal';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * A promise the test settles by hand. The executor runs synchronously inside the constructor, so
 * resolve already holds the real function when the object is returned; the no-op only gives the
 * variable a starting value.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The fields are spread last, so they win over the defaults, and an explicit undefined counts too:
 * passing deletedAt: undefined removes the deletion time rather than keeping yesterday's.
 */
const job = (id: string, fields: Partial<LoadedJob> = {}): LoadedJob => ({
  id,
  clientName: `Cliente ${id}`,
  description: 'Nevera sin frío',
  status: 'deleted',
  start: Date.UTC(2026, 2, 10, 15),
  deletedAt: Date.now() - DAY,
  ...fields,
});

/**
 * The language is stored before rendering because the assertions look for Spanish text. The props
 * are spread after the mocks both in the element and in the returned object, so a handler given by
 * a test is the same one the dialog calls and the test inspects.
 */
function renderTrash(props: Partial<TrashModalProps> = {}) {
  localStorage.setItem('app-language', 'es');
  const handlers = {
    onClose: vi.fn<() => void>(),
    onRestore: vi.fn<(jobId: string) => unknown>(),
    onDeleteForever: vi.fn<(jobId: string) => unknown>(),
    onEmptyTrash: vi.fn<() => unknown>(),
  };
  renderWithProviders(
    <TrashModal isOpen deletedJobs={[job('a'), job('b')]} {...handlers} {...props} />,
    { language: true },
  );
  return { ...handlers, ...props, user: userEvent.setup() };
}

/**
 * Finds the list item around a client name, so that queries can tell apart buttons which carry the
 * same label on each card.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('TrashModal', () => {
  it('shows each job with its scheduled time and countdown, and an empty trash without tools', () => {
    renderTrash({
      deletedJobs: [job('a'), job('b', { start: 0, deletedAt: undefined })],
    });
    const first = within(card('Cliente a'));
    // 15:00 UTC on 10 March 2026 reads as 11:00 AM, four hours behind UTC.
    expect(first.getByText('Tue, 10 Mar - 11:00 AM')).toBeInTheDocument();
    // Deleted one day ago with 90 days of retention leaves 89.
    expect(first.getByText('Se borra en 89 días')).toBeInTheDocument();
    const second = within(card('Cliente b'));
    // A start of 0 counts as no date, and a job without a deletion time gets no countdown.
    expect(second.getByText('Sin fecha')).toBeInTheDocument();
    expect(second.queryByText(/Se borra/)).toBeNull();
    expect(screen.getByText('Los trabajos se borran solos a los 90 días.')).toBeInTheDocument();
  });

  it('shows an empty trash with the count 0 and neither toolbar nor note', () => {
    // onEmptyTrash is still supplied here, so it is the zero count alone that hides the toolbar.
    renderTrash({ deletedJobs: [] });
    expect(screen.getByRole('dialog', { name: 'Papelera (0)' })).toBeInTheDocument();
    expect(screen.getByText('Papelera vacía')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Vaciar papelera' })).toBeNull();
    expect(screen.queryByText('Los trabajos se borran solos a los 90 días.')).toBeNull();
  });

  it('restores one job at a time; a backdrop tap waits for it, Escape does not', async () => {
    const restore = deferred();
    const { onRestore, onClose, user } = renderTrash({
      onRestore: vi.fn<(jobId: string) => unknown>(() => restore.promise),
    });
    await user.click(within(card('Cliente a')).getByRole('button', { name: 'Restaurar' }));
    expect(within(card('Cliente a')).getByRole('button', { name: 'Restaurando…' })).toBeDisabled();
    expect(
      within(card('Cliente a')).getByRole('button', { name: 'Borrar para siempre' }),
    ).toBeDisabled();
    // The other card stays enabled during a restore; its click is dropped by the guard inside the
    // dialog, which is why the handler count below remains 1.
    const other = within(card('Cliente b')).getByRole('button', { name: 'Restaurar' });
    expect(other).toBeEnabled();
    await user.click(other);
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(onRestore).toHaveBeenCalledWith('a');

    // The backdrop is the dialog's parent element. Clicking it directly makes it the event's own
    // target, which the backdrop handler requires.
    const backdrop = screen.getByRole('dialog').parentElement as HTMLElement;
    await user.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the awaited handler finish before
    // the button is checked.
    await act(async () => restore.resolve());
    expect(within(card('Cliente a')).getByRole('button', { name: 'Restaurar' })).toBeEnabled();
  });

  it('lets Escape cancel only the open confirmation, and nothing while the purge runs', async () => {
    const purge = deferred();
    const { onDeleteForever, onClose, user } = renderTrash({
      onDeleteForever: vi.fn<(jobId: string) => unknown>(() => purge.promise),
    });
    await user.click(
      within(card('Cliente a')).getByRole('button', { name: 'Borrar para siempre' }),
    );
    const question = '¿Borrar "Cliente a" para siempre?';
    expect(screen.getByRole('alertdialog', { name: question })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The cancelled question may stay mounted for a while, so its removal is awaited. Only then is
    // it certain that the same Escape did not reach onClose.
    await waitForElementToBeRemoved(() => screen.queryByRole('alertdialog'));
    expect(onClose).not.toHaveBeenCalled();

    await user.click(
      within(card('Cliente a')).getByRole('button', { name: 'Borrar para siempre' }),
    );
    const dialog = screen.getByRole('alertdialog', { name: question });
    // The card and the question both have a button with this label, so the search is limited to
    // the question.
    await user.click(within(dialog).getByRole('button', { name: 'Borrar para siempre' }));
    expect(onDeleteForever).toHaveBeenCalledWith('a');
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // While the purge is pending, Escape must neither cancel the question nor close the trash
    // beneath it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog', { name: question })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => purge.resolve());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('asks before emptying the trash, with the count, and shows the run on the toolbar', async () => {
    const emptying = deferred();
    const { onEmptyTrash, user } = renderTrash({
      onEmptyTrash: vi.fn<() => unknown>(() => emptying.promise),
    });
    await user.click(screen.getByRole('button', { name: 'Vaciar papelera' }));
    const dialog = screen.getByRole('alertdialog', { name: '¿Vaciar la papelera?' });
    expect(
      within(dialog).getByText('Se borrarán 2 trabajos para siempre. No se puede deshacer.'),
    ).toBeInTheDocument();
    // The name is matched as a whole string, so this finds the confirm button and not the
    // toolbar's longer label.
    await user.click(within(dialog).getByRole('button', { name: 'Vaciar' }));
    expect(onEmptyTrash).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Vaciando…' })).toBeDisabled();
    await act(async () => emptying.resolve());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Vaciar papelera' })).toBeEnabled();
  });
});
