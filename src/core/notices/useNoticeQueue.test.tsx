/*
 * Runs the notice queue hook inside a small host component that draws its head through
 * NoticeCenter, and reads the result from the page. Tests act through `show` and `dismiss`, or
 * through window events, as code outside React would. Time is faked, so closing delays are checked
 * to the millisecond, and the browser's connection signals follow two flags that a test can flip
 * while the host stays mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../i18n/languages';
import { dispatchNotice } from './dispatchNotice';
import { NoticeCenter } from './NoticeCenter';
import { useNoticeQueue } from './useNoticeQueue';
import type { ShowNotification } from './ShowNotification';

/**
 * Holds the mounted host's functions. The placeholders stand until the host's effect replaces
 * them, so a test has to render before it calls `show`.
 */
const api: { show: ShowNotification; dismiss: () => void } = {
  show: () => '',
  dismiss: () => undefined,
};
/**
 * Looks up api.show at call time; copying the function here would keep the placeholder for good.
 */
const show: ShowNotification = (...args) => api.show(...args);
const dismiss = () => api.dismiss();

function Host({ language = 'es' }: { language?: Language }) {
  const { notification, showNotification, dismissNotification } = useNoticeQueue(language);
  useEffect(() => {
    api.show = showNotification;
    api.dismiss = dismissNotification;
  }, [showNotification, dismissNotification]);
  return <NoticeCenter notification={notification} onDismiss={dismissNotification} />;
}

let browserOnline = true;
let reachable = true;

beforeEach(() => {
  vi.useFakeTimers();
  browserOnline = true;
  reachable = true;
  // The stub reads `reachable` at each call, so a test can cut the connection midway. A lost
  // connection is a rejected TypeError, the way fetch itself reports a network failure.
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(() =>
      reachable
        ? Promise.resolve(new Response(null, { status: 200 }))
        : Promise.reject(new TypeError('Failed to fetch')),
    ),
  );
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => browserOnline);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The async act lets promises and the state updates they cause settle along with the timers, so
 * even advance(0) is useful.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const shown = () => document.body.textContent;

describe('useNoticeQueue', () => {
  it('closes a warning after 2 s and a danger notice after 7 s', async () => {
    render(<Host />);
    act(() => void show('Revisa la hora', 'warning'));
    // One millisecond before the limit the notice must still stand, and the next one must remove
    // it. Together the two checks pin the delay at exactly 2000 ms.
    await advance(1999);
    expect(screen.getByRole('alert')).toHaveTextContent('Revisa la hora');
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => void show({ message: 'No se guardó' }, 'danger'));
    await advance(6999);
    expect(screen.getByRole('alert')).toHaveTextContent('No se guardó');
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a front notice at once and gives the interrupted one a fresh timer', async () => {
    render(<Host />);
    act(() => void show('primero', 'warning'));
    // The first notice has used 1500 of its 2000 ms when the urgent one interrupts. Were the rest
    // resumed, it would close 500 ms after coming back; it is still there at 1999 ms and goes at
    // 2000.
    await advance(1500);
    act(() => void show('urgente', 'error', { priority: 'front' }));
    expect(shown()).toContain('urgente');
    act(() => dismiss());
    await advance(1999);
    expect(shown()).toContain('primero');
    await advance(1);
    expect(shown()).not.toContain('primero');
  });

  it('keeps notices posted in the same turn, within four', () => {
    render(<Host />);
    act(() => {
      // Five posts in one turn drop a1 and leave a2 at the head. Three dismissals then reach a5
      // and a fourth empties the queue, so no post overwrote another.
      for (const text of ['a1', 'a2', 'a3', 'a4', 'a5']) show(text, 'warning');
    });
    expect(shown()).toContain('a2');
    act(() => dismiss());
    act(() => dismiss());
    act(() => dismiss());
    expect(shown()).toContain('a5');
    act(() => dismiss());
    expect(shown()).toBe('');
  });

  it('posts what code outside the screens dispatches, in the queue language', () => {
    render(<Host language="en" />);
    act(() => dispatchNotice({ type: 'success', code: 'ONLINE', source: 'fcm-foreground' }));
    expect(screen.getByRole('status')).toHaveTextContent('You can continue working now.');
  });

  it.each([
    ['an uncaught error', 'Boom', ['Algo no salió bien']],
    ['the resize-observer loop notice', 'ResizeObserver loop limit exceeded', []],
    ['an opaque cross-origin error', 'Script error.', []],
  ])('turns %s into error cards: %j', (_label, message, titles) => {
    // The handler gives the uncaught error the UNKNOWN_ERROR wording, so 'Boom' itself is not the
    // title. The two ignorable messages must leave no heading at all.
    render(<Host />);
    act(() => void window.dispatchEvent(new ErrorEvent('error', { message })));
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(titles);
  });

  it('turns an unhandled rejection into one error card', () => {
    render(<Host />);
    act(() => {
      // Both events post with the same source, so the second notice replaces the first. The single
      // dismissal below proves it: a queued duplicate would take the head and still be visible.
      window.dispatchEvent(new Event('unhandledrejection'));
      window.dispatchEvent(new Event('unhandledrejection'));
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    act(() => dismiss());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the offline card until the connection returns, then the restored banner for 2 s', async () => {
    const { rerender } = render(<Host />);
    // Starting online must stay silent, since the restored banner belongs to a real return from
    // offline.
    await advance(0);
    expect(shown()).toBe('');
    browserOnline = false;
    reachable = false;
    act(() => void window.dispatchEvent(new Event('offline')));
    await advance(900);
    expect(screen.getByRole('alert')).toHaveTextContent('Sin conexión');
    // Thirty seconds outlast the 2 s and 7 s delays checked above, which shows that the sticky
    // card has no closing timer.
    await advance(30_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Sin conexión');
    // A language change while offline posts the card again under the same source, so the wording
    // changes and there is still one alert.
    rerender(<Host language="en" />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    rerender(<Host />);

    // The flags change before the event is sent, so whatever reads them in response already sees
    // the restored state.
    browserOnline = true;
    reachable = true;
    act(() => void window.dispatchEvent(new Event('online')));
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Ya puedes continuar trabajando.');
    await advance(2000);
    expect(shown()).toBe('');
  });
});
