/*
 * Renders the real banner under fake timers and drives it through the pending-write counter and
 * the browser's offline event. The setup simulates the network and the browser's online flag, and
 * the teardown undoes all of it along with the shared write count.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusBanner } from './ConnectionStatusBanner';
import { clearPendingWrites, setPendingWrites } from './pendingWrites';

let browserOnline = true;

beforeEach(() => {
  vi.useFakeTimers();
  browserOnline = true;
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
  // The getter reads the variable at each access, so a test can go offline midway by assigning
  // browserOnline.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => browserOnline);
});

afterEach(() => {
  // The pending count outlives a test's component, so a leftover 'jobs' entry would show up in the
  // next test.
  clearPendingWrites('jobs');
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const advance = async (ms: number) => {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the connectivity checks
    // depend on.
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('ConnectionStatusBanner', () => {
  it('shows nothing when online at start with nothing pending', async () => {
    render(<ConnectionStatusBanner />);
    await advance(5000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports syncing writes, then the synced state for 2.6 s', async () => {
    render(<ConnectionStatusBanner />);
    act(() => setPendingWrites('jobs', 3));
    expect(screen.getByRole('status')).toHaveTextContent('Sincronizando 3 cambios...');
    expect(screen.getByRole('status')).toHaveClass('zuvo-status-banner--syncing');
    act(() => setPendingWrites('jobs', 0));
    expect(screen.getByRole('status')).toHaveTextContent('Cambios sincronizados');
    // At 2599 ms the restored state still shows; the next millisecond completes 2600 and removes
    // it.
    await advance(2599);
    expect(screen.getByRole('status')).toHaveClass('zuvo-status-banner--restored');
    await advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('counts pending writes while offline', async () => {
    act(() => setPendingWrites('jobs', 1));
    render(<ConnectionStatusBanner />);
    browserOnline = false;
    act(() => void window.dispatchEvent(new Event('offline')));
    // An offline event is acted on only after a 900 ms delay, so the banner is checked once that
    // has passed.
    await advance(900);
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent('Sin conexión • 1 cambio pendiente');
    expect(banner).toHaveClass('zuvo-status-banner--warning', 'zuvo-status-banner--offline');
  });
});
