/*
 * Renders the consent dialog with mocked answers and checks its texts, the ways it can be answered
 * and when it warns of a browser block. The expected names and texts are Spanish, so they depend
 * on the language stored before each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import { renderWithProviders } from '../test/renderWithProviders';
import { LocationConsentDialog, type LocationConsentDialogProps } from './LocationConsentDialog';

const show = (props: Partial<LocationConsentDialogProps> = {}) => {
  const onAccept = vi.fn<() => void>();
  const onDeny = vi.fn<() => void>();
  renderWithProviders(<LocationConsentDialog onAccept={onAccept} onDeny={onDeny} {...props} />, {
    language: true,
  });
  return { onAccept, onDeny };
};

beforeEach(() => localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es'));

describe('LocationConsentDialog', () => {
  it('asks with the hours and its promises, and answers only through its two buttons', async () => {
    const { onAccept, onDeny } = show({ workStart: 7, workEnd: 18 });
    const dialog = await screen.findByRole('dialog', { name: '¿Compartir ubicación ahora?' });
    expect(dialog).toHaveAccessibleDescription(/durante tu jornada \(7AM - 6PM\)/);
    expect(screen.getByText('Solo durante horas laborales (7AM - 6PM)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    const user = userEvent.setup();
    // Neither Escape nor a click on the element around the dialog may count as a refusal. The
    // final counts of exactly 1 show that they did not accept either.
    await user.keyboard('{Escape}');
    await user.click(dialog.parentElement!);
    expect(onDeny).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Compartir ubicación ahora' }));
    await user.click(screen.getByRole('button', { name: 'No compartir por ahora' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDeny).toHaveBeenCalledTimes(1);
  });

  it('defaults to 8AM - 8PM', async () => {
    show();
    expect(await screen.findByText('Solo durante horas laborales (8AM - 8PM)')).toBeInTheDocument();
  });

  // A refusal reported by the position request warns even when the permission state says granted.
  // A timeout or an unanswered prompt does not, as the browser is not blocking anything.
  it.each([
    ['a refused permission', { permissionState: 'denied' as const }, true],
    ['a refusal from a fix', { permissionState: 'granted' as const, gpsError: 'permission' }, true],
    ['a permission still to ask', { permissionState: 'prompt' as const }, false],
    ['a fix that timed out', { gpsError: 'timeout' }, false],
  ])('warns of the browser’s block only for %s', async (_, props, warned) => {
    show(props);
    // Waiting for the dialog first keeps the absence check from passing merely because nothing has
    // rendered yet.
    await screen.findByRole('dialog');
    expect(screen.queryByRole('status') !== null).toBe(warned);
  });
});
