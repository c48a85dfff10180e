/*
 * Drives the job form as a user would, against a local session, and checks what it shows and what
 * it hands to its callbacks. Setup starts the session, then loads the form and signs in; each test
 * renders through `renderForm`, which supplies mock callbacks and an auth context. The form is in
 * Spanish unless a test asks for another language, so the queries use the Spanish labels. The
 * tests share the session, and those that replace timers or `matchMedia` depend on them being put
 * back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { AuthContextValue } from '../core/session/AuthContext';
import type { AddJobModal as AddJobModalView, AddJobModalProps } from './AddJobModal';

const NY = 'America/New_York';
/**
 * Filled in by `beforeAll`. The imports of the form and the render helper above are type-only and
 * erased, so neither module loads before the session has started; a normal import would run first.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let AddJobModal: typeof AddJobModalView;
let renderWithProviders: typeof RenderWithProviders;

// The form reads the stored job through the app's own port, which connects at import.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ AddJobModal } = await import('./AddJobModal'));
  // The same company, c1, owns the job stored later and appears in the rendered auth context.
  await session.signInAs('admin@example.com', { role: 'admin', companyId: 'c1' });
});
afterAll(() => session.close());
// Runs after a failed test too; fake timers left on would stall the waits of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One member the form can offer and two that the locked-draft test expects to be absent: a
 * dispatcher and a suspended technician. The lower-case `realName` is deliberate test data, as the
 * buttons are looked up as 'Tomás Ruiz'.
 */
const TEAM = [
  { id: 'tech1', role: 'technician', realName: 'tomás ruiz', displayName: 'Tomás' },
  { id: 'disp1', role: 'dispatcher', displayName: 'Dora' },
  { id: 'gone', role: 'technician', displayName: 'Gabi', suspended: true },
];

/**
 * Renders an open form with defaults that `props` can override. `props` is spread last, so a test
 * passing its own `onSave` must assert on that mock; the one returned here is then not attached.
 */
function renderForm(props: Partial<AddJobModalProps> = {}, role = 'admin', language = 'es') {
  const onSave = vi.fn<AddJobModalProps['onSave']>(() =>
    Promise.resolve({ ok: true, jobId: 'new', pending: true }),
  );
  const onClose = vi.fn<() => void>();
  const showNotification = vi.fn<(input: unknown, type?: string) => string>(() => '');
  // Set before the render, so that the language is already stored when the form mounts.
  localStorage.setItem('app-language', language);
  // Holds just the fields these tests need; the double cast stands in for the rest of the context
  // type.
  const value = {
    userData: { role, companyId: 'c1' },
    currentCompany: { id: 'c1', timezone: NY, city: 'Miami' },
  } as unknown as AuthContextValue;
  renderWithProviders(
    <AddJobModal
      isOpen
      onClose={onClose}
      onSave={onSave}
      externalTechnicians={TEAM}
      showNotification={showNotification}
      companyTimezone={NY}
      {...props}
    />,
    { language: true, session: value },
  );
  // The first dialog in the document is taken as the form, because the notes dialog may already be
  // open after the first render.
  return {
    onSave,
    onClose,
    showNotification,
    form: screen.getAllByRole('dialog')[0] as HTMLElement,
  };
}

/**
 * Picks out the messages posted with type 'warning', so other kinds of notice don't affect the
 * counts.
 */
const warnings = (notify: ReturnType<typeof renderForm>['showNotification']) =>
  notify.mock.calls.filter(([, type]) => type === 'warning').map(([message]) => message);

describe('AddJobModal', () => {
  // Each row gives the typed fields, the role, the label of the field at fault and the message. A
  // null label marks the technician case, where the fault lies with the chip group; it uses a
  // dispatcher because an admin may save without a technician.
  it.each([
    [
      { name: '  ' },
      'admin',
      'Nombre',
      'Escribe el nombre del cliente antes de guardar el trabajo.',
    ],
    [
      { name: 'Ana', email: 'ana@mail' },
      'admin',
      'Email',
      'Escribe un email válido o deja el campo vacío.',
    ],
    [
      { name: 'Ana', phone: 'abc 12-34' },
      'admin',
      'Móvil',
      'Escribe un teléfono válido o deja el campo vacío.',
    ],
    [{ name: 'Ana' }, 'dispatcher', null, 'Selecciona un técnico antes de guardar el trabajo.'],
  ])('refuses %j as %s, with its banner and one warning', async (typed, role, label, message) => {
    const user = userEvent.setup();
    const { form, onSave, showNotification } = renderForm({}, role);
    for (const [field, text] of Object.entries(typed)) {
      // Maps the row's keys to the Spanish labels; the empty fallback is there for the type
      // checker, as each key used has a label.
      const input = within(form).getByLabelText(
        { name: 'Nombre', email: 'Email', phone: 'Móvil' }[field] ?? '',
      );
      await user.type(input, text);
    }
    await user.click(within(form).getByRole('button', { name: 'Guardar' }));
    expect(within(form).getByRole('alert')).toHaveTextContent(message);
    // Compares the whole list, so a second warning or a different text fails.
    expect(warnings(showNotification)).toEqual([message]);
    expect(onSave).not.toHaveBeenCalled();
    // the invalid mark stays until that field is edited (for the technician, a chip chosen)
    const marked = label
      ? within(form).getByLabelText(label)
      : within(form).getByRole('group', { name: 'Asignar a' });
    expect(marked).toHaveAttribute('aria-invalid', 'true');
    // Choosing a technician mends only the last row. In the others the mark must survive this
    // unrelated edit, and goes once the marked field itself is typed in.
    await user.click(within(form).getByRole('button', { name: /Tomás Ruiz/ }));
    expect(marked.getAttribute('aria-invalid')).toBe(label ? 'true' : null);
    if (label) await user.type(marked, '1');
    expect(marked).not.toHaveAttribute('aria-invalid');
    expect(within(form).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lets an admin save without a technician, handing over the values and showing progress', async () => {
    const user = userEvent.setup();
    // Set from inside the mocked `onSave`, so the test decides when progress arrives and when the
    // save ends.
    let report: (r: unknown) => void = () => undefined;
    let finish: (r: unknown) => void = () => undefined;
    const onSave = vi.fn<AddJobModalProps['onSave']>((_values, { onProgress }) => {
      report = onProgress as (r: unknown) => void;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const { form } = renderForm({ initialData: { date: '2026-05-04', time: '09:30' }, onSave });
    await user.type(within(form).getByLabelText('Nombre'), 'Ana');
    await user.click(within(form).getByRole('button', { name: 'Lavadora' }));
    await user.click(within(form).getByRole('button', { name: 'Guardar' }));
    // 10 is what the form shows by itself, before `onSave` has reported anything.
    expect(within(form).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '10');
    expect(within(form).getByText('Preparando los datos…')).toBeInTheDocument();
    // The report comes from outside any user event, so `act` is needed to apply the state update
    // before the next check.
    act(() =>
      report({ title: 'Guardando trabajo', message: 'Validando disponibilidad…', progress: 58 }),
    );
    expect(within(form).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '58');
    expect(within(form).getByRole('button', { name: 'Guardando...' })).toBeDisabled();
    const values: unknown = onSave.mock.calls[0]?.[0];
    // No end time was given: 10:00 is the 09:30 start plus 30 minutes. The appliance is handed
    // over as 'Washer' although the button reads 'Lavadora', so the values don't depend on the
    // language.
    expect(values).toMatchObject({
      name: 'Ana',
      appliances: ['Washer'],
      date: '2026-05-04',
      time: '09:30',
      endTime: '10:00',
      technicianId: '',
      status: 'scheduled',
    });
    expect(values).not.toHaveProperty('id');
    // The async `act` also waits for the code that runs after the promise resolves; a synchronous
    // one would return with the progress bar still shown.
    await act(async () => finish({ ok: true, jobId: 'j', pending: true }));
    expect(within(form).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The two ways a save can fail: a result with `ok: false`, which shows a banner alone, and a
  // rejected promise, which also posts a warning. The empty error message forces the form's
  // fallback text.
  it.each([
    [
      'a refusal naming no field stands at the top, with no notice of its own',
      () =>
        Promise.resolve({
          ok: false,
          message: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
        }),
      'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
      [],
    ],
    [
      'a rejection without a message shows the save failure and posts it',
      () => Promise.reject(new Error('')),
      'No pudimos aceptar el guardado. Revisa los datos e inténtalo de nuevo.',
      ['No pudimos aceptar el guardado. Revisa los datos e inténtalo de nuevo.'],
    ],
  ])('%s', async (_name, save, message, notices) => {
    const user = userEvent.setup();
    const { form, showNotification } = renderForm({
      onSave: vi.fn<AddJobModalProps['onSave']>(save),
    });
    await user.type(within(form).getByLabelText('Nombre'), 'Ana');
    await user.click(within(form).getByRole('button', { name: 'Guardar' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent(message);
    // A failed save must keep what was typed and enable the button again, so the user can retry.
    expect(within(form).getByLabelText('Nombre')).toHaveValue('Ana');
    expect(warnings(showNotification)).toEqual(notices);
    expect(within(form).getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  it('shows a stored job read-only, read again, with contact, notes and maps still working', async () => {
    // Holds more than the `initialData` passed below, which has no phone, address or notes; those
    // can reach the form only by reading the job again.
    session.write({
      kind: 'set',
      path: 'jobs/j1',
      data: {
        companyId: 'c1',
        ownerType: 'company',
        clientName: 'Rosa Díaz',
        phone: '305?body=x 555 1234',
        address: '1 Ocean Dr',
        city: 'Miami',
        description: 'Gotea',
        date: '2026-05-04',
        time: '15:00',
        technicianId: 'tech1',
      },
      transforms: [],
    });
    // Replaces the real window call, so the dialled number and the map link can be read from its
    // arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    const { form } = renderForm({
      initialData: { id: 'j1', clientName: 'Rosa', date: '2026-05-04' },
    });
    expect(within(form).getByRole('heading', { name: 'Ver Cliente' })).toBeInTheDocument();
    // The phone arrives with the stored job, so waiting for it ensures the later checks see stored
    // data.
    await waitFor(() =>
      expect(within(form).getByLabelText('Móvil')).toHaveValue('305?body=x 555 1234'),
    );
    expect(within(form).getByLabelText('Nombre')).toHaveAttribute('readonly');
    expect(within(form).getByRole('button', { name: 'Lavadora' })).toBeDisabled();
    expect(within(form).getByRole('button', { name: /Tomás Ruiz/ })).toBeDisabled();
    expect(within(form).getByRole('button', { name: /^Inicio/ })).toHaveTextContent('3:00');

    await user.click(within(form).getByRole('button', { name: 'Opciones de contacto' }));
    const contact = screen.getByRole('dialog', { name: 'Contactar Cliente' });
    await user.click(within(contact).getByRole('button', { name: 'Llamar' }));
    // Only the digits are dialled: '305?body=x 555 1234' becomes 3055551234, and the text after
    // '?' can't become part of the link.
    expect(open).toHaveBeenLastCalledWith('tel:3055551234', '_self');
    expect(screen.queryByRole('dialog', { name: 'Contactar Cliente' })).not.toBeInTheDocument();

    await user.click(within(form).getByRole('button', { name: 'Google Maps' }));
    // Address and city are joined as '1 Ocean Dr, Miami' and then encoded, giving %20 for a space
    // and %2C for the comma.
    expect(open).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/search/?api=1&query=1%20Ocean%20Dr%2C%20Miami',
      '_blank',
      'noopener,noreferrer',
    );
    // The expected text ends at `key=`, so the test passes whatever key is configured.
    expect(
      within(form).getByRole('img', { name: 'Vista de la calle del servicio' }),
    ).toHaveAttribute(
      'src',
      expect.stringContaining(
        '/maps/api/streetview?size=600x200&location=1%20Ocean%20Dr%2C%20Miami&key=',
      ),
    );

    await user.click(within(form).getByRole('button', { name: 'Notas' }));
    const notes = screen.getByRole('dialog', { name: 'Notas' });
    expect(within(notes).getByRole('textbox')).toHaveValue('Gotea');
    expect(within(notes).getByRole('textbox')).toHaveAttribute('readonly');
    await user.click(within(notes).getByRole('button', { name: 'Listo' }));

    // The same form turns from viewing to editing without being rendered anew by the test.
    await user.click(within(form).getByRole('button', { name: 'Editar' }));
    expect(within(form).getByRole('heading', { name: 'Editar Cliente' })).toBeInTheDocument();
    expect(within(form).getByLabelText('Nombre')).not.toHaveAttribute('readonly');
  });

  // The draft carries data but no `id`, so the form still treats it as a new job. The locked
  // technician must be both chosen and impossible to change.
  it('locks the technician of a calendar draft and opens on the notes when asked', () => {
    const { form } = renderForm({
      initialData: {
        technicianId: 'tech1',
        _lockedTechnician: true,
        _openNotes: true,
        description: 'x',
      },
    });
    expect(within(form).getByRole('heading', { name: 'Nuevo Trabajo' })).toBeInTheDocument();
    expect(within(form).getByRole('button', { name: /Tomás Ruiz/ })).toBeDisabled();
    expect(within(form).getByRole('button', { name: /Tomás Ruiz/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(form).queryByRole('button', { name: /Dora|Gabi/ })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Notas' })).toBeInTheDocument();
  });

  it('closes the innermost layer on Escape, and the form 260 ms after the last one', async () => {
    // Switched on before the render so the form's timers are fake from the start. user-event waits
    // on timers between actions, hence `advanceTimers` below; without it the clicks would hang.
    vi.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { form, onClose } = renderForm({ initialData: { date: '2026-05-04' } });
    await user.click(within(form).getByRole('button', { name: 'Notas' }));
    // the notes sheet covers the form; the picker opens over it in this test alone
    fireEvent.click(within(form).getByRole('button', { name: /^Fecha/ }));
    expect(screen.getByRole('dialog', { name: 'Mayo 2026' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Mayo 2026' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Notas' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Notas' })).not.toBeInTheDocument();
    // The third Escape starts closing the form, and the fourth arrives while it is closing;
    // `onClose` must still be called just once.
    await user.keyboard('{Escape}');
    await user.keyboard('{Escape}');
    act(() => {
      // 259 ms and then 1 ms more pin the delay to exactly 260.
      vi.advanceTimersByTime(259);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes at once for a user who prefers reduced motion, even while a save runs', async () => {
    const original = window.matchMedia;
    // Matches only queries that mention 'reduce', so the form sees a preference for reduced
    // motion.
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduce'),
    })) as unknown as typeof window.matchMedia;
    try {
      const user = userEvent.setup();
      // A promise that never settles keeps the save running when Escape is pressed.
      const onSave = vi.fn<AddJobModalProps['onSave']>(() => new Promise(() => undefined));
      const { form, onClose } = renderForm({ onSave });
      await user.type(within(form).getByLabelText('Nombre'), 'Ana');
      await user.click(within(form).getByRole('button', { name: 'Guardar' }));
      expect(within(form).getByRole('progressbar')).toBeInTheDocument();
      await user.keyboard('{Escape}');
      // Checked with real timers and no wait, so a delayed close would fail here.
      expect(onClose).toHaveBeenCalledOnce();
    } finally {
      // `window` is shared with the later tests, so the original must return even when an
      // assertion throws.
      window.matchMedia = original;
    }
  });

  // 13:30 must read 1:30 PM and 00:00 must read 12:00 AM. The patterns use `\s` because some ICU
  // data puts a narrow no-break space before AM and PM. A technician isn't offered the assignment
  // group.
  it('writes the date chip and the times in English', () => {
    const { form } = renderForm(
      { initialData: { date: '2026-05-04', time: '13:30', endTime: '00:00' } },
      'technician',
      'en',
    );
    expect(within(form).getByRole('button', { name: /^Date/ })).toHaveTextContent('Mon, May 4');
    expect(within(form).getByRole('button', { name: /^Start/ })).toHaveTextContent(/1:30\sPM/);
    expect(within(form).getByRole('button', { name: /^End/ })).toHaveTextContent(/12:00\sAM/);
    expect(within(form).queryByText('Assign to')).not.toBeInTheDocument();
  });
});
