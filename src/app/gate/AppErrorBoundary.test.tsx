/*
 * Checks how views loaded on demand behave when their download or their code fails, using
 * lazyWithReload, SuspenseBoundary and AppErrorBoundary together. A failure that cannot be
 * recovered must reach the error page, while one that happens offline must wait and load later.
 * The session storage marker shows whether a page reload was spent on the view.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyWithReload } from './lazyWithReload';
import { SuspenseBoundary } from '../../core/widgets/SuspenseBoundary';

/**
 * The loader is async, so its throw becomes a rejected promise, just as a failed dynamic import
 * would.
 */
function failingView(error: Error) {
  const loader = async (): Promise<() => null> => {
    throw error;
  };
  return lazyWithReload<object>(loader, 'ProfileView');
}

const chunkError = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');

describe('AppErrorBoundary with views loaded on demand', () => {
  // The '1' in the first row means the view's one reload is already used, so the download error
  // goes to the page. The other rows are no download errors and must leave the marker unset.
  it.each([
    [
      'a second download failure of the view',
      chunkError,
      '1',
      'es',
      'Algo no salió bien',
      'Recargar',
    ],
    ['any other failure', new Error('boom'), null, 'es', 'Algo no salió bien', 'Recargar'],
    [
      'any other failure, in English',
      new Error('boom'),
      null,
      'en',
      'Something went wrong',
      'Reload',
    ],
  ])('%s shows the error page', async (_label, error, reloaded, language, title, reload) => {
    // React logs errors caught by a boundary; silencing that keeps the expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('app-language', language);
    if (reloaded) sessionStorage.setItem('zuvo-lazy-chunk-reload:ProfileView', reloaded);
    const View = failingView(error);
    render(
      <AppErrorBoundary>
        <SuspenseBoundary>
          <View />
        </SuspenseBoundary>
      </AppErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: reload })).toBeInTheDocument();
    expect(sessionStorage.getItem('zuvo-lazy-chunk-reload:ProfileView')).toBe(reloaded);
  });
});

describe('a view whose download fails offline', () => {
  it('waits for the connection and loads then, without reloading the page', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    let attempts = 0;
    const View = lazyWithReload<object>(async () => {
      attempts += 1;
      if (attempts === 1) throw chunkError;
      return () => <p>loaded</p>;
    }, 'TrashModal');
    render(
      <AppErrorBoundary>
        <SuspenseBoundary>
          <View />
        </SuspenseBoundary>
      </AppErrorBoundary>,
    );
    // Lets the rejected first load settle. The count must stay at 1, as no retry may start while
    // offline.
    await act(async () => {});
    expect(attempts).toBe(1);
    online.mockReturnValue(true);
    // The online event triggers the second attempt, which succeeds; the missing marker afterwards
    // shows that no reload was used.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(sessionStorage.getItem('zuvo-lazy-chunk-reload:TrashModal')).toBeNull();
  });
});
