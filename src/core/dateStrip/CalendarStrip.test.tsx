/*
 * Checks the date strip as a user meets it: accessible names, the pressed state, class names and
 * the date handed over on a tap. renderStrip stores the language, renders the strip with the given
 * day and zone, and returns the spy that receives taps. Two tests fix the clock, because today and
 * the fallback selection depend on it, and the hook after each test restores real time.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { formatZonedDateTime } from '../time/timezone';
import { CalendarStrip } from './CalendarStrip';

afterEach(() => {
  vi.useRealTimers();
});

function renderStrip(currentDate: Date | undefined, timezone: string, language = 'es') {
  localStorage.setItem('app-language', language);
  const onDateSelect = vi.fn<(date: Date) => void>();
  renderWithProviders(
    <CalendarStrip currentDate={currentDate} onDateSelect={onDateSelect} timezone={timezone} />,
    { language: true },
  );
  return onDateSelect;
}

const days = () => screen.getAllByRole('button');

describe('CalendarStrip', () => {
  it("selects and marks the company's day at 23:30 in New York, the device already a day ahead", () => {
    // 04:30 UTC on 6 January is 23:30 on the 5th in New York, five hours behind. Only Date is
    // faked, so timers keep running.
    vi.useFakeTimers({ now: new Date('2026-01-06T04:30:00Z'), toFake: ['Date'] });
    renderStrip(undefined, 'America/New_York');
    const pressed = days().filter((day) => day.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(1);
    expect(pressed[0]).toHaveAccessibleName('lunes 5 enero 2026');
    expect(days()).toHaveLength(90);
    expect(days()[0]).toHaveAccessibleName('sábado 6 diciembre 2025');
    // The window starts 30 days before the selection, which puts the selected day at index 30.
    expect(days()[30]).toBe(pressed[0]);
  });

  it('hands over 12:00 of the tapped day in the company zone, not in the device zone', async () => {
    const user = userEvent.setup();
    // 20:00 UTC on 7 March is 10:00 the same day in Honolulu, so the 8th is the next button.
    const onDateSelect = renderStrip(new Date('2026-03-07T20:00:00Z'), 'Pacific/Honolulu', 'en');
    await user.click(screen.getByRole('button', { name: 'Sunday 8 March 2026' }));
    expect(
      formatZonedDateTime(onDateSelect.mock.calls[0]?.[0], 'yyyy-MM-dd HH:mm', 'Pacific/Honolulu'),
    ).toBe('2026-03-08 12:00');
  });

  it('marks today apart from a selected other day, and shows the narrow weekday', () => {
    vi.useFakeTimers({ now: new Date('2026-01-06T15:00:00Z'), toFake: ['Date'] });
    renderStrip(new Date('2026-01-09T15:00:00Z'), 'America/New_York');
    const today = screen.getByRole('button', { name: 'martes 6 enero 2026' });
    expect(today).toHaveClass('calendar-strip__day--today');
    expect(today).toHaveAttribute('aria-pressed', 'false');
    // The text is the day number followed by the one-letter weekday: 6 and M for martes.
    expect(today).toHaveTextContent('6M');
    expect(screen.getByRole('button', { name: 'viernes 9 enero 2026' })).toHaveClass(
      'calendar-strip__day--selected',
    );
  });
});
