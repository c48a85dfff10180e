/*
 * Drives the date sheet and the time wheel as a user would, through roles and Spanish labels, and
 * checks what they report through onChange and onClose. The callbacks are mocks or do nothing, so
 * a picker stays on screen after it asks to close, and several of the cases go on using it.
 * Scrolling is simulated, because the wheel derives its selection from the scroll offset.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DatePickerSheet } from './DatePickerSheet';
import { TimeWheelPicker } from './TimeWheelPicker';

function renderPicker(ui: React.ReactElement) {
  // The language must be stored before rendering, since the queries below look for Spanish names.
  localStorage.setItem('app-language', 'es');
  return renderWithProviders(ui, { language: true });
}

describe('DatePickerSheet', () => {
  it('chooses a faded day of the next month at once, and closes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(key: string) => void>();
    const onClose = vi.fn<() => void>();
    renderPicker(
      <DatePickerSheet selectedDate="2026-03-18" onChange={onChange} onClose={onClose} />,
    );
    const picker = screen.getByRole('dialog', { name: 'Marzo 2026' });
    // The grid runs from 23 February to 5 April, so 5 April is its last cell; the row of weekday
    // names is not counted as a row.
    expect(within(picker).getAllByRole('row')).toHaveLength(6);
    expect(within(picker).getByText('LUN')).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: /5 de abril de 2026/ }));
    expect(onChange).toHaveBeenCalledWith('2026-04-05');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('keeps the chosen day highlighted across months; cancel and backdrop choose nothing', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(key: string) => void>();
    const onClose = vi.fn<() => void>();
    renderPicker(
      <DatePickerSheet selectedDate="2026-12-31" onChange={onChange} onClose={onClose} />,
    );
    await user.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByRole('dialog', { name: 'Enero 2027' })).toBeInTheDocument();
    // January 2027 begins on a Friday, so its first week starts on 28 December and still shows the
    // chosen day.
    expect(screen.getByRole('button', { name: /31 de diciembre de 2026/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Mes anterior' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The dialog's parent element is the backdrop. Cancel has already called onClose once, so this
    // click brings the count to two.
    await user.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TimeWheelPicker', () => {
  const list = () => screen.getByRole('listbox');
  const selected = () => screen.getByRole('option', { selected: true });
  // Setting the offset alone is not relied on to notify the wheel, so the scroll event is fired by
  // hand.
  const scrollTo = (top: number) => {
    list().scrollTop = top;
    fireEvent.scroll(list());
  };

  it('opens on 09:00 under the bar, follows the scroll and holds to the ends', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(time: string) => void>();
    renderPicker(<TimeWheelPicker onChange={onChange} onClose={() => undefined} />);
    // 09:00 is slot 18, and 18 rows of 50 px give 900.
    expect(list().scrollTop).toBe(900);
    expect(selected()).toHaveTextContent(/^9:00\sa\.m\.$/);
    // 1438 / 50 is 28.76, which rounds to slot 29, or 14:30.
    scrollTo(1438);
    expect(selected()).toHaveTextContent(/^2:30\sp\.m\.$/);
    scrollTo(-40);
    expect(selected()).toHaveTextContent(/^12:00\sa\.m\.$/);
    scrollTo(9000);
    expect(selected()).toHaveTextContent(/^11:30\sp\.m\.$/);
    await user.click(screen.getByRole('button', { name: 'Confirmar hora' }));
    expect(onChange).toHaveBeenCalledWith('23:30');
  });

  it('keeps a time off the slots until the first scroll', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(time: string) => void>();
    renderPicker(
      <TimeWheelPicker selectedTime="09:15" onChange={onChange} onClose={() => undefined} />,
    );
    // 09:15 is not a half-hour slot, so the wheel rests at the top with no option selected, yet
    // confirming returns the time it was given.
    expect(list().scrollTop).toBe(0);
    expect(screen.queryByRole('option', { selected: true })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirmar hora' }));
    expect(onChange).toHaveBeenLastCalledWith('09:15');
    // The first scroll replaces the odd time: 1000 / 50 is slot 20, or 10:00.
    scrollTo(1000);
    await user.click(screen.getByRole('button', { name: 'Confirmar hora' }));
    expect(onChange).toHaveBeenLastCalledWith('10:00');
  });
});
