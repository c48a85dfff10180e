/*
 * Runs the invite modal on a local session and checks what its dialog shows in Spanish. A test
 * describes a company and its members to openInvite, which signs in an admin, writes the documents
 * and renders the modal in a small host component. The backend handed to the modal records the
 * name of each function call, so a test can count the code generations. The modal and the render
 * helper are loaded in beforeAll, so openInvite works only after that hook has finished.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapValue } from '../../shared/values';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import { nextMidnightInZone } from '../core/time/timezone';
import type { AuthContextValue } from '../core/session/AuthContext';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as render } from '../test/renderWithProviders';
import type { InviteMemberModal as Modal } from './InviteMemberModal';
import type { InviteRole } from './inviteModel';
import type { TeamBackend } from './teamBackend';

let session: Awaited<ReturnType<typeof startLocalSession>>;
let InviteMemberModal: typeof Modal;
let renderWithProviders: typeof render;

// The session starts before the modal and the render helper are imported. Their imports at the top
// are type-only and vanish at run time, so they load nothing early.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ InviteMemberModal } = await import('./InviteMemberModal'));
});
afterAll(() => session.close());
// The assertions below match Spanish wording, so the language is stored before each render.
beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
});

/**
 * Grows with every openInvite call and is part of the company id, the email and the member ids, so
 * no test meets documents an earlier one wrote.
 */
let n = 0;
const put = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/** The modal inside a host that keeps the generation memory, as the team view does. */
async function openInvite(role: InviteRole, company: MapValue, members: MapValue[] = []) {
  const companyId = `invite-co-${++n}`;
  const uid = await session.signInAs(`inviter${n}@example.com`, {
    role: 'admin',
    companyId,
    displayName: 'Olga',
  });
  put(`companies/${companyId}`, { ownerId: uid, ...company });
  // The member's own fields are spread last and replace the default role, while companyId ties the
  // document to this test's company.
  members.forEach((member, i) =>
    put(`users/member-${n}-${i}`, { companyId, role: 'technician', ...member }),
  );
  const calls: string[] = [];
  // Document access goes to the local session, but a regenerate call is just recorded and answered
  // with an empty object. No code is written by it, so a company without a code stays without one.
  const backend: TeamBackend = {
    ...session.documents,
    callFunction: async (name: string) => {
      calls.push(name);
      // Only the directory rebuild reaches the server: generations stay counted here.
      return name === 'refreshTeamPublicDirectory' ? session.sdk.callFunction(name, {}) : {};
    },
  };
  function Host() {
    // Belongs to the host and therefore keeps its value while the modal closes and reopens.
    const memory = useRef<string | null>(null);
    const [open, setOpen] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          reabrir
        </button>
        <InviteMemberModal
          isOpen={open}
          onClose={() => setOpen(false)}
          inviteRole={role}
          showNotification={vi.fn<(input: unknown) => string>(() => 'n')}
          generationMemory={memory}
          backend={backend}
        />
      </>
    );
  }
  const value = {
    user: { uid },
    userData: { role: 'admin', companyId },
    currentCompany: { id: companyId, ...company },
  } as unknown as AuthContextValue;
  renderWithProviders(<Host />, { language: true, session: value });
  return { calls, user: userEvent.setup() };
}

/**
 * Drops refreshTeamPublicDirectory from the count, since that call also passes through the
 * recording backend.
 */
const generations = (calls: string[]) => calls.filter((name) => name.startsWith('regenerate'));

describe('InviteMemberModal', () => {
  it('generates a missing code once while its host lives, however often it reopens', async () => {
    const { calls, user } = await openInvite('technician', { name: 'taller sol' });
    const dialog = await screen.findByRole('dialog', { name: 'Invitar Técnico' });
    // The recorded call produced no code, so at the reopening below the code is still missing and
    // only the kept memory speaks against a second generation.
    await waitFor(() => expect(generations(calls)).toEqual(['regenerateInviteCode']));
    expect(within(dialog).getByText('···')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'reabrir' }));
    await screen.findByRole('dialog', { name: 'Invitar Técnico' });
    expect(generations(calls)).toEqual(['regenerateInviteCode']);
  });

  it('shows only the limit screen to a company with 3 dispatchers, and generates nothing', async () => {
    const dispatcher = { role: 'dispatcher' };
    // Four dispatcher documents, but 3/3 on screen: the suspended one still takes a seat and the
    // one removed from the company does not.
    const { calls } = await openInvite('dispatcher', { name: 'taller luna' }, [
      dispatcher,
      { ...dispatcher, suspended: true },
      dispatcher,
      { role: 'dispatcher', status: 'removed_from_company' },
    ]);
    const dialog = await screen.findByRole('dialog', { name: 'Invitar despachador' });
    await within(dialog).findByText('Límite de despachadores alcanzado');
    expect(within(dialog).queryByText('···')).not.toBeInTheDocument();
    expect(within(dialog).getByText('Despachadores: 3/3')).toBeInTheDocument();
    expect(generations(calls)).toEqual([]);
  });

  it('counts down the code and waits out the cooldown of a manual regeneration', async () => {
    const now = Date.now();
    // The spare 30 seconds absorb the time the render takes: 61 minutes and 30 seconds read as 1h
    // 1m until the half minute is used up. The manual regeneration lies 30 seconds short of 8
    // hours back, and the short rest still shows as 1m with the button disabled.
    await openInvite('technician', {
      name: 'taller rio',
      inviteCode: 'RIO-ABCDEFGHJ',
      codeExpiresAt: now + 61 * 60_000 + 30_000,
      codeManualRegeneratedAt: now - (8 * 3_600_000 - 30_000),
    });
    const dialog = await screen.findByRole('dialog', { name: 'Invitar Técnico' });
    await within(dialog).findByText('RIO-ABCDEFGHJ');
    expect(within(dialog).getByText('Expira en 1h 1m')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Espera 1m' })).toBeDisabled();
  });

  it("replaces the code at its end and counts down to the company's midnight", async () => {
    const zone = 'America/Los_Angeles';
    // Long enough for the first code to be seen, short enough to run out within the waitFor below.
    // The recorded regenerate calls write nothing, so the replacement does not come from them.
    const ends = Date.now() + 1500;
    await openInvite('technician', {
      name: 'taller mar',
      timezone: zone,
      inviteCode: 'MAR-ABCDEFGHJ',
      codeExpiresAt: ends,
    });
    const dialog = await screen.findByRole('dialog', { name: 'Invitar Técnico' });
    await within(dialog).findByText('MAR-ABCDEFGHJ');
    const code = within(dialog).getByTestId('invite-code');
    await waitFor(() => expect(code.textContent).toMatch(/^TAL-[A-Z2-9]{9}$/), {
      timeout: 5000,
    });
    const midnight = nextMidnightInZone(ends, zone);
    const countdown = within(dialog).getByText(/^Expira en \d+h \d+m$/).textContent ?? '';
    // The first element is the whole match, such as "5h 7m", which Number turns into NaN. The
    // leading gap in the pattern skips it and leaves 5 and 7.
    const [, h, m] = /(\d+)h (\d+)m/.exec(countdown)!.map(Number) as [number, number, number];
    const left = Math.floor((midnight - Date.now()) / 60_000);
    // the clock may turn a minute between the sheet's tick and this line
    expect(h * 60 + m).toBeGreaterThanOrEqual(left);
    // With 5h 7m on the sheet the sum is 307. If a minute turns before the line that computes
    // left, left is 306 and 307 still fits the upper bound.
    expect(h * 60 + m).toBeLessThanOrEqual(left + 1);
    expect(within(dialog).getByRole('button', { name: /Copiar código/ })).toBeEnabled();
  });
});
