/*
 * Exercises the day grid against a local backend session: the slot sheet for two roles, dragging a
 * job with a long press, a press that moves too early, and the keyboard route to the job menu. The
 * session must be started before the grid is imported, so the modules are loaded in the setup hook
 * and kept in shared variables. renderGrid supplies a signed-in technician, a New York company and
 * a fixed day; each test adds the props it is about.
 */
import { act, fireEvent, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../../test/renderWithProviders';
import type { AuthContextValue } from '../session/AuthContext';
import { zonedDateTimeToMs } from '../time/timezone';
import type { LoadedJob } from '../jobRecord';
import type { TimeGrid as TimeGridView, TimeGridProps } from './TimeGrid';

/**
 * Assigned in the setup hook. The type-only imports above vanish at compile time, so they load
 * none of these modules early.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let renderWithProviders: typeof RenderWithProviders;
let TimeGrid: typeof TimeGridView;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../../test/renderWithProviders'));
  ({ TimeGrid } = await import('./TimeGrid'));
});
afterAll(() => session.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const NY = 'America/New_York';
const DAY = '2026-03-10';
/**
 * A one-hour job on the test day at a New York clock time; the fields given last replace the
 * defaults.
 */
const job = (id: string, time: string, fields: Partial<LoadedJob> = {}): LoadedJob => ({
  id,
  clientName: `Cliente ${id}`,
  ownerType: 'company',
  companyId: 'c1',
  technicianId: 'me',
  status: 'scheduled',
  start: zonedDateTimeToMs(DAY, time, NY),
  end: zonedDateTimeToMs(DAY, time, NY) + 3_600_000,
  ...fields,
});

function renderGrid(props: Partial<TimeGridProps> = {}) {
  const value = {
    user: { uid: 'me' },
    userData: { role: 'technician', companyId: 'c1' },
    currentCompany: { id: 'c1', timezone: NY },
  } as unknown as AuthContextValue;
  // Stored before rendering, because the expected labels and hour names are the Spanish ones.
  localStorage.setItem('app-language', 'es');
  return renderWithProviders(
    <TimeGrid
      selectedDate={zonedDateTimeToMs(DAY, '12:00', NY)}
      onOpenQuote={() => undefined}
      currentUserId="me"
      {...props}
    />,
    { language: true, session: value },
  );
}

describe('TimeGrid', () => {
  // The rows differ in the block handler: with null, both the sheet's third action and the mention
  // of blocking in the empty-day hint must be absent.
  it.each([
    [
      'a technician',
      { onBlockTime: () => undefined },
      ['Agregar trabajo', 'Pegar: Cliente x', 'Bloquear horario'],
      'Toca un horario libre para agregar un trabajo o bloquear tiempo.',
    ],
    [
      'a coordinator',
      { onBlockTime: null, isAdmin: true },
      ['Agregar trabajo', 'Pegar: Cliente x'],
      'Toca un horario libre para agregar un trabajo.',
    ],
  ])(
    'offers %s the actions of an empty hour, each with that hour',
    async (_, roleProps, labels, hint) => {
      const onAddJob = vi.fn<(hour: number) => void>();
      renderGrid({
        ...roleProps,
        onAddJob,
        // Pasting needs both this handler and a copied job, so both are passed; the job's client
        // name ends up in the label.
        onPasteJob: () => undefined,
        clipboardJob: job('x', '08:00'),
      });
      expect(screen.getByRole('status')).toHaveTextContent(hint);
      fireEvent.click(screen.getByRole('button', { name: '2:00 p.m.' }));
      const sheet = screen.getByRole('dialog', { name: '2:00 p.m.' });
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([...labels, 'Cancelar']);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Agregar trabajo' }));
      expect(onAddJob).toHaveBeenCalledWith(14);
      // The sheet leaves the page some time after the click, so its removal is awaited.
      await waitForElementToBeRemoved(sheet);
    },
  );

  it('moves a 9:10 job dragged 123 px to 10:40, and a press without movement changes nothing', () => {
    vi.useFakeTimers();
    // A simulated DOM does no layout, so every element is given the same box; the press at (100,
    // 320) falls inside it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 60, y: 300, width: 300, height: 80 }),
    );
    const onMoveJob = vi.fn<(id: string, hour: number) => boolean>(() => true);
    const { container } = renderGrid({ jobs: [job('a', '09:10')], onMoveJob });
    const card = container.querySelector<HTMLElement>('[data-job-id="a"]');
    if (!card) throw new Error('no card');
    // One full press: button down, 500 ms of waiting until the card is in its dragging state, then
    // a vertical move and the release. Move and release go to the window, as the pointer may have
    // left the card.
    const press = (dy: number) => {
      fireEvent.mouseDown(card, { button: 0, clientX: 100, clientY: 320 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(card).toHaveClass('tg-card--dragging');
      fireEvent.mouseMove(window, { clientX: 100, clientY: 320 + dy });
      fireEvent.mouseUp(window, { clientX: 100, clientY: 320 + dy });
    };

    press(0);
    // A browser sends a click after the release. It must not open the job menu, since it ends a
    // long press and is no tap.
    fireEvent.click(card);
    expect(onMoveJob).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(300);
    });
    press(123);
    // Hours are passed as fractions: 10:40 is 10 + 40 / 60, an hour and a half after 9:10.
    expect(onMoveJob).toHaveBeenCalledWith('a', 10 + 40 / 60);
    // The jobs prop still says 9:10, so the new hour comes from the accepted drop that the grid
    // keeps until the list catches up.
    expect(card.dataset.startHour).toBe(String(10 + 40 / 60));
  });

  it('moves nothing when the press moves 10 px before the long-press delay', () => {
    vi.useFakeTimers();
    const onMoveJob = vi.fn<(id: string, hour: number) => boolean>(() => true);
    const { container } = renderGrid({ jobs: [job('a', '09:00')], onMoveJob });
    const card = container.querySelector<HTMLElement>('[data-job-id="a"]');
    if (!card) throw new Error('no card');
    fireEvent.mouseDown(card, { button: 0, clientX: 100, clientY: 320 });
    // 11 px down with no time passed, so the press is given up and the 600 ms that follow must not
    // start a drag.
    fireEvent.mouseMove(window, { clientX: 100, clientY: 331 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(card).not.toHaveClass('tg-card--dragging');
    fireEvent.mouseUp(window);
    expect(onMoveJob).not.toHaveBeenCalled();
  });

  it('opens the job menu from the keyboard as a tap does', () => {
    const { container } = renderGrid({ jobs: [job('a', '09:00')] });
    const card = container.querySelector<HTMLElement>('[data-job-id="a"]');
    if (!card) throw new Error('no card');
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(screen.getByRole('dialog', { name: 'Acciones' })).toBeInTheDocument();
  });
});
