/*
 * Renders the warning strip inside the language provider and checks it through roles and Spanish
 * labels, as a user would find it. The first cases vary the sync state to see when the strip
 * appears; the last drives the retry button with a promise the test settles by hand, so the busy
 * state can be observed before and after.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { TeamSyncWarning } from './TeamSyncWarning';
import { TEAM_SYNC_ERROR_TEXT, type TeamSyncState } from './TeamSyncState';

/**
 * Cases spread this and change one field, showing that each field is enough to bring up the strip.
 * It has no `refresh`, so retry stays disabled unless a case adds one.
 */
const healthy: TeamSyncState = { error: null, syncIssue: null, usingFallback: false };

function renderStrip(sync: TeamSyncState | undefined, compact?: boolean) {
  // The language is stored before rendering because the queries below look for Spanish button
  // names.
  localStorage.setItem('app-language', 'es');
  return render(
    <LanguageProvider>
      <TeamSyncWarning sync={sync} compact={compact} />
    </LanguageProvider>,
  );
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('TeamSyncWarning', () => {
  it.each([
    ['no sync state', undefined],
    ['a healthy list', healthy],
  ])('shows nothing for %s', (_, sync) => {
    const { container } = renderStrip(sync);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['an empty directory', { ...healthy, syncIssue: 'empty' as const }],
    ['a callable list', { ...healthy, usingFallback: true }],
    ['a total failure', { ...healthy, error: TEAM_SYNC_ERROR_TEXT }],
  ])('warns with retry and reload for %s', (_, sync) => {
    renderStrip(sync, true);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveClass(
      'team-sync-warning',
      'zuvo-feedback--warning',
      'team-sync-warning--compact',
    );
    expect(alert).toHaveTextContent(TEAM_SYNC_ERROR_TEXT);
    expect(alert.querySelector('.zuvo-brand-mark--inline')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Recargar' })).toBeEnabled();
    // Without a refresh function the retry is there but faded and disabled.
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    expect(retry).toBeDisabled();
    expect(retry).toHaveClass('team-sync-warning__retry--faded');
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
  ])('runs one retry at a time and is ready again when it %s', async (_, settle) => {
    const user = userEvent.setup();
    let current = deferred();
    // The mock reads `current` when called, so replacing the variable later gives the next retry a
    // new promise.
    const refresh = vi.fn<() => Promise<void>>(() => current.promise);
    renderStrip({ ...healthy, syncIssue: 'listener-error', refresh });
    const retry = screen.getByRole('button', { name: 'Reintentar' });

    await user.click(retry);
    // This click comes while the first refresh is still pending, so the count must stay at one.
    await user.click(retry);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(retry).toBeDisabled();
    expect(retry.querySelector('.team-sync-warning__icon--spinning')).not.toBeNull();

    settle(current);
    // The component clears its busy state after the awaited promise settles, not within `settle`
    // itself, so the test has to wait. A rejection ends the same way because the component catches
    // it.
    await vi.waitFor(() => expect(retry).toBeEnabled());
    expect(retry.querySelector('.team-sync-warning__icon--spinning')).toBeNull();
    // Without a new promise the second retry would receive the one already settled.
    current = deferred();
    await user.click(retry);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
