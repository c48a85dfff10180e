/*
 * Drives the two billing dialogs through their visible Spanish texts and checks what they store or
 * hand back. The data modal runs against a local backend session shared by the tests:
 * `openDataModal` signs a user in, renders the dialog and returns the spies, and `stored` then
 * reads the backend's documents directly. The profile modal needs no signed-in user, since its
 * result is just the answer passed to `onSelect`. The components are loaded in `beforeAll`, so the
 * session has to start before anything is rendered.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import type { AuthContextValue } from '../core/session/AuthContext';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as render } from '../test/renderWithProviders';
import type { BillingDataValues } from './billingData';
import type { BillingProfileAnswer } from './billingProfile';
import type { BillingDataModal as BillingDataModalView } from './BillingDataModal';
import type { BillingProfileModal as BillingProfileModalView } from './BillingProfileModal';

let session: Awaited<ReturnType<typeof startLocalSession>>;
/**
 * Filled by the dynamic imports in `beforeAll`. The matching imports above are type-only and
 * erased on compilation, so they don't load the component modules early.
 */
let BillingDataModal: typeof BillingDataModalView;
let BillingProfileModal: typeof BillingProfileModalView;
let renderWithProviders: typeof render;

// The application's modules load once the settings point at the local backend.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ BillingDataModal } = await import('./BillingDataModal'));
  ({ BillingProfileModal } = await import('./BillingProfileModal'));
});
afterAll(() => session.close());
// The queries below look for Spanish labels, so the language is set again before each test
// renders.
beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
});

/**
 * Supplies just the uid and role; the double cast is needed because this is far from a full
 * `AuthContextValue`.
 */
const asSession = (uid: string, role: string) =>
  ({ user: { uid }, userData: { role } }) as unknown as AuthContextValue;
/**
 * Gives undefined when nothing exists at the path, which is how the tests below prove that no
 * write happened.
 */
const stored = (path: string) => session.backend.documents.get(path)?.data;

/**
 * Signs in first because the uid the backend returns goes into the rendered session and into the
 * `technicians/` path the tests read. `initialValues` defaults to an empty object, which would
 * open the form with blank fields.
 */
async function openDataModal(email: string, role: string, initialValues = {}) {
  const uid = await session.signInAs(email, { role, companyId: null });
  const onSaved = vi.fn<(values: BillingDataValues) => void>();
  const showNotification = vi.fn<(input: unknown) => string>(() => 'n1');
  renderWithProviders(
    <BillingDataModal
      isOpen
      onClose={() => {}}
      onSaved={onSaved}
      documentType="quote"
      initialValues={initialValues}
      showNotification={showNotification}
      documents={session.documents}
    />,
    { language: true, session: asSession(uid, role) },
  );
  return { uid, onSaved, showNotification, user: userEvent.setup() };
}

describe('BillingDataModal', () => {
  // Follows one save from form to storage: the address opens trimmed as '9 elm st' and is stored
  // as '9 Elm St', 'austin' becomes 'Austin', and 'tx ' becomes 'TX'.
  it('merges a technician’s six fields into his issuer settings and leaves the rest as it was', async () => {
    const { uid, onSaved, user } = await openDataModal('tech@example.com', 'technician', {
      businessName: 'Sol Repairs',
      phone: '(512) 555-0100',
      address: '  9 elm st  ',
      warrantyText: 'kept',
    });
    // Written after the dialog is rendered, with `tax` absent from `initialValues`. It can survive
    // the save only if the write merges into the stored record instead of replacing
    // `invoiceSettings`.
    session.write({
      kind: 'set',
      path: `technicians/${uid}`,
      data: { technicianName: 'Sol', invoiceSettings: { warrantyText: 'kept', tax: 3 } },
      transforms: [],
    });
    expect(
      screen.getByText(
        'Para que tu cotización se vea profesional, necesitamos la dirección de tu negocio.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Dirección' })).toHaveValue('9 elm st');
    await user.type(screen.getByRole('textbox', { name: 'Ciudad' }), 'austin');
    await user.type(screen.getByRole('textbox', { name: 'Estado' }), 'tx ');
    await user.type(screen.getByRole('textbox', { name: 'Zip' }), '78701');
    await user.click(screen.getByRole('button', { name: 'Guardar y continuar' }));
    const values = {
      businessName: 'Sol Repairs',
      phone: '(512) 555-0100',
      address: '9 Elm St',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
    };
    // The save is asynchronous, so the stored record is read only after `onSaved` has been called
    // with the normalized values.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(values));
    expect(stored(`technicians/${uid}`)).toEqual({
      technicianName: 'Sol',
      invoiceSettings: { warrantyText: 'kept', tax: 3, ...values },
    });
    // The `onSaved` spy doesn't close the dialog, so the button can still be seen in its saving
    // state, which blocks a second submission.
    expect(screen.getByRole('button', { name: /Guardando/ })).toBeDisabled();
  });

  // Phone and city are left out of the initial values, and the message names them in the order of
  // `BILLING_DATA_FIELDS`. The role is technician, who may write, so the absent record shows that
  // validation stopped the save.
  it('names what is missing in a warning and keeps the dialog open without writing', async () => {
    const { uid, onSaved, showNotification, user } = await openDataModal(
      'tech2@example.com',
      'technician',
      {
        businessName: 'Sol',
        address: '1 Main St',
        state: 'FL',
        zip: '33139',
      },
    );
    await user.click(screen.getByRole('button', { name: 'Guardar y continuar' }));
    const message = 'Completa teléfono, ciudad para continuar.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(showNotification).toHaveBeenCalledWith({
      type: 'warning',
      title: 'Revisa la información',
      message,
      source: 'billing-data',
    });
    expect(onSaved).not.toHaveBeenCalled();
    expect(stored(`technicians/${uid}`)).toBeUndefined();
  });

  // Both cases end in `saveBillingData` resolving false: the admin after a read finds no record,
  // the dispatcher before any read. `onSaved` must still be called, so a skipped write doesn't
  // hold the user back.
  it.each([
    ['an admin without a record', 'admin@example.com', 'admin'],
    ['a dispatcher', 'desk@example.com', 'dispatcher'],
  ])('lets %s go on without any write', async (_, email, role) => {
    // All six fields are filled so that the missing-field warning can't be what prevents the
    // write.
    const complete = {
      businessName: 'A',
      phone: '1',
      address: 'B',
      city: 'C',
      state: 'FL',
      zip: '1',
    };
    const { uid, onSaved, user } = await openDataModal(email, role, complete);
    await user.click(screen.getByRole('button', { name: 'Guardar y continuar' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(stored(`technicians/${uid}`)).toBeUndefined();
  });
});

describe('BillingProfileModal', () => {
  const primary = {
    businessName: 'mi taller',
    logoURL: 'data:image/png;base64,AAAA',
    warrantyDaysLabor: 45,
  };
  // Everything is filled except `phone` and `logoUrl`. The empty phone makes the identity
  // incomplete; the empty logo doesn't, as the last test shows by adding just a phone.
  const secondary = {
    enabled: true,
    legalName: 'frio holdings llc',
    address: '1 Bay St',
    city: 'Miami',
    state: 'FL',
    zip: '33131',
    email: 'legal@frio.example',
    phone: '',
    logoUrl: '',
  };
  const open = (secondaryProfile: typeof secondary) => {
    const onSelect = vi.fn<(answer: BillingProfileAnswer) => void>();
    const view = renderWithProviders(
      <BillingProfileModal
        isOpen
        onClose={() => {}}
        onSelect={onSelect}
        primaryProfile={primary}
        secondaryProfile={secondaryProfile}
      />,
      { language: true },
    );
    return { onSelect, view, user: userEvent.setup() };
  };

  // The button shows the primary name in capitals, yet the answer carries the primary settings
  // unchanged, with 'mi taller' as it was.
  it('disables an identity without a phone, with the hint, while the primary one works', async () => {
    const { onSelect, user } = open(secondary);
    expect(screen.getByRole('button', { name: /FRIO HOLDINGS LLC/ })).toBeDisabled();
    expect(screen.getByText(/Completa nombre legal, dirección/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /MI TALLER/ }));
    expect(onSelect).toHaveBeenCalledWith({ profileType: 'primary', settings: primary });
  });

  // The primary has a logo and the second identity has none, so the expected settings hold no
  // `logoURL` at all, while the primary's 45 warranty days carry over.
  it('issues under a complete identity without its logo, with the primary’s terms', async () => {
    const { onSelect, user } = open({ ...secondary, phone: '(305) 555-0199' });
    await user.click(screen.getByRole('button', { name: /FRIO HOLDINGS LLC/ }));
    const [[answer]] = onSelect.mock.calls as [
      [{ profileType: string; settings: Record<string, unknown> }],
    ];
    expect(answer.profileType).toBe('secondary');
    expect(answer.settings).toEqual({
      businessName: 'FRIO HOLDINGS LLC',
      warrantyDaysLabor: 45,
      address: '1 Bay St',
      city: 'Miami',
      state: 'FL',
      zip: '33131',
      email: 'legal@frio.example',
      phone: '(305) 555-0199',
    });
  });
});
