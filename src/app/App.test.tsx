import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';

let session: Awaited<ReturnType<typeof startLocalSession>>;
let renderApp: () => void;

beforeAll(async () => {
  session = await startLocalSession();
  const [{ App }, { LanguageProvider }, { sdkAuthentication }, { TERMS_INFO }] = await Promise.all([
    import('./App'),
    import('../core/i18n/LanguageProvider'),
    import('../core/session/sdkAuthentication'),
    import('../core/rules/brand'),
  ]);
  termsVersion = TERMS_INFO.termsVersion;
  renderApp = () =>
    render(
      <LanguageProvider>
        <App documents={session.documents} authentication={sdkAuthentication} />
      </LanguageProvider>,
    );
});

// The backend and the SDKs run in real time; the splash's own schedule is skipped on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(async () => {
  vi.useRealTimers();
  await session.sdk.signOut(session.sdk.auth);
});

afterAll(() => session.close());

const setUpCompany = { name: 'Frío Total', isSetup: true };
// Terms accepted in their current version, so no terms gate stands before the screen.
const accepted = () => ({ termsVersion: termsVersion, termsAcceptedAt: 1_700_000_000_000 });
let termsVersion = '';

describe('App against the local backend', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['a signed-out visit', 'LoginScreen', () => Promise.resolve()],
    [
      'an admin with a set-up company',
      'MainScreen',
      async () => {
        await session.signInAs('admin@example.com', {
          role: 'admin',
          companyId: 'c1',
          needsOnboarding: false,
          ...accepted(),
        });
        session.write({ kind: 'set', path: 'companies/c1', data: setUpCompany, transforms: [] });
      },
    ],
    [
      'a suspended technician',
      'AccountBlockedScreen',
      async () => {
        await session.signInAs('tech@example.com', {
          role: 'technician',
          companyId: 'c2',
          needsOnboarding: false,
          suspended: true,
        });
      },
    ],
    [
      'an account whose e-mail is not verified',
      'EmailVerificationBlock',
      async () => {
        await session.signInAs(
          'new@example.com',
          { role: 'admin', companyId: null, needsOnboarding: true },
          false,
        );
      },
    ],
  ])(
    '%s reaches %s and the splash completes',
    async (_label, screenName, arrange) => {
      await arrange();
      renderApp();
      // Every top-level screen, real or still a placeholder, names itself in `data-view`. The
      // bound is generous: the main screen's modules are compiled at their first import here.
      await vi.waitFor(
        () => expect(document.querySelector(`[data-view="${screenName}"]`)).toBeInTheDocument(),
        { timeout: 25_000 },
      );
      // The splash leaves the page only once its rail has shown 100 and faded out.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    },
    40_000,
  );
});
