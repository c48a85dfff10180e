/*
 * Checks the month picker through its rendered dialog: how far the years reach, which jobs a month
 * counts, which instant a choice reports and what closes it. renderPicker mounts it in a Spanish
 * session with a Los Angeles company and returns the two spies and the dialog. Tests that depend
 * on today freeze the clock before rendering, because the picker reads the time once, when it
 * mounts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { sessionValue } from '../test/sessionValue';
import { formatZonedDateTime, zonedDateTimeToMs } from '../core/time/timezone';
import { MonthCalendarModal, type MonthCalendarModalProps } from './MonthCalendarModal';

const LA = 'America/Los_Angeles';
/**
 * Ten in the morning there is the same calendar day in UTC, so these jobs do not test the zone;
 * the cases that do use late hours.
 */
const at = (day: string) => zonedDateTimeToMs(day, '10:00', LA);

/**
 * The given props are spread after the defaults, so a test replaces only what it names.
 */
function renderPicker(props: Partial<MonthCalendarModalProps> = {}) {
  const onSelectDate = vi.fn<(date: Date) => void>();
  const onClose = vi.fn<() => void>();
  const session = sessionValue({
    user: { uid: 'u1', email: null, emailVerified: true, providerData: [] },
    userData: { companyId: 'c1' },
    currentCompany: { id: 'c1', timezone: LA },
  });
  // Has to be set before rendering, as the queries look for Spanish names such as 'Calendario' and
  // 'Marzo'.
  localStorage.setItem('app-language', 'es');
  renderWithProviders(
    <MonthCalendarModal
      isOpen
      onClose={onClose}
      onSelectDate={onSelectDate}
      jobs={[]}
      currentDate={new Date(at('2026-05-20'))}
      {...props}
    />,
    { language: true, session },
  );
  return { onSelectDate, onClose, dialog: screen.getByRole('dialog', { name: 'Calendario' }) };
}

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MonthCalendarModal', () => {
  it('reaches two years back and ten ahead, and a job seven years back', async () => {
    // Only Date is faked. user-event waits on real timers between its actions, and faking those as
    // well would leave the clicks hanging.
    vi.useFakeTimers({ now: new Date(at('2026-05-20')), toFake: ['Date'] });
    const user = userEvent.setup();
    const { dialog } = renderPicker({ jobs: [{ start: at('2019-07-04'), companyId: 'c1' }] });
    // Found by position, after the close button, because its label changes with the year. It is a
    // function so that each use queries the current DOM.
    const back = () => within(dialog).getAllByRole('button')[1] as HTMLElement;
    // Seven clicks, from 2026 down to 2019. Without the 2019 job the range would end at 2024, so
    // the job is what extends it.
    for (let year = 2026; year > 2019; year -= 1) {
      await user.click(within(dialog).getByRole('button', { name: String(year - 1) }));
    }
    expect(within(dialog).getByText('2019')).toBeInTheDocument();
    expect(back()).toBeDisabled();
    expect(back()).toHaveAccessibleName('2018');
    // Matches the start of the name only, since the badge adds the count to the button's text.
    expect(within(dialog).getByRole('button', { name: /^Julio/ })).toHaveTextContent('1');
  });

  it('stops at this year + 10 with no jobs', async () => {
    vi.useFakeTimers({ now: new Date(at('2026-05-20')), toFake: ['Date'] });
    const user = userEvent.setup();
    const { dialog } = renderPicker();
    // Ten clicks lead from 2026 to 2036, where the button for 2037 must be disabled.
    for (let year = 2026; year < 2036; year += 1) {
      await user.click(within(dialog).getByRole('button', { name: String(year + 1) }));
    }
    expect(within(dialog).getByRole('button', { name: '2037' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: '2035' }));
    await user.click(within(dialog).getByRole('button', { name: '2034' }));
    expect(within(dialog).getByRole('button', { name: '2033' })).toBeEnabled();
  });

  it("counts this company's jobs and jobs of none, by their month in the company zone", () => {
    // March counts the c1 job and the one without a company, but not that of c2. 23:30 on 30 April
    // is already 06:30 on 1 May in UTC, so April gets its 1 only if the company zone is used. The
    // NaN start must add nothing.
    const { dialog } = renderPicker({
      jobs: [
        { start: at('2026-03-03'), companyId: 'c1' },
        { start: at('2026-03-04') },
        { start: at('2026-03-05'), companyId: 'c2' },
        { start: zonedDateTimeToMs('2026-04-30', '23:30', LA), companyId: 'c1' },
        { start: Number.NaN, companyId: 'c1' },
      ],
    });
    expect(within(dialog).getByRole('button', { name: /^Marzo/ })).toHaveTextContent('Marzo2');
    expect(within(dialog).getByRole('button', { name: /^Abril/ })).toHaveTextContent('Abril1');
    expect(within(dialog).getByRole('button', { name: /^Mayo/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('chooses March of next year at 12:00 of the 1st in the company zone, then closes', async () => {
    const user = userEvent.setup();
    const { dialog, onSelectDate, onClose } = renderPicker();
    await user.click(within(dialog).getByRole('button', { name: '2027' }));
    // The exact name works here because without jobs there is no badge in the button.
    await user.click(within(dialog).getByRole('button', { name: 'Marzo' }));
    const chosen = onSelectDate.mock.calls[0]?.[0];
    expect(formatZonedDateTime(chosen, 'yyyy-MM-dd HH:mm', LA)).toBe('2027-03-01 12:00');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('goes to today in the company zone, closes by its button and its backdrop only', async () => {
    // 03:00 UTC on 1 June is still 31 May in Los Angeles
    vi.useFakeTimers({ now: new Date('2026-06-01T03:00:00Z'), toFake: ['Date'] });
    const user = userEvent.setup();
    const { dialog, onSelectDate, onClose } = renderPicker();
    await user.click(within(dialog).getByRole('button', { name: 'Ir a Hoy' }));
    // The calendar is open on 20 May, so 31 May can only come from the frozen clock read in the
    // company zone.
    expect(formatZonedDateTime(onSelectDate.mock.calls[0]?.[0], 'yyyy-MM-dd HH:mm', LA)).toBe(
      '2026-05-31 12:00',
    );
    // A click inside the dialog bubbles to the backdrop but must not close it: the one call so far
    // comes from choosing today.
    await user.click(within(dialog).getByText('2026'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy does not change isOpen, so the dialog is still there for the backdrop click: the
    // close button makes two calls, the backdrop three.
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    await user.click(dialog.parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
