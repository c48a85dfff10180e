/*
 * Renders the splash with fake timers and a stubbed matchMedia, then reads the value from the
 * progress bar as time is moved forward by hand. Each test uses its own runId, because the highest
 * value per run lives in a module-level map that outlasts unmounting and would carry over from one
 * test to the next.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppSplash, type AppSplashProps } from './AppSplash';

/**
 * The stub reads this variable on each call, so a test can switch it on before rendering;
 * beforeEach turns it off again.
 */
let reducedMotion = false;

beforeEach(() => {
  vi.useFakeTimers();
  reducedMotion = false;
  vi.stubGlobal(
    'matchMedia',
    (query: string) => ({ matches: reducedMotion && query.includes('reduce') }) as MediaQueryList,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const shown = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
/**
 * The timers set React state, so they have to run inside act for the new value to be in the DOM
 * when it is read.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function renderSplash(props: AppSplashProps) {
  const view = renderWithProviders(<AppSplash {...props} />, {
    wrappers: [(children) => <LanguageProvider>{children}</LanguageProvider>],
  });
  // Later props are laid over the first ones, so runId and the callback stay in place when only
  // progress changes.
  const update = (next: AppSplashProps) => view.rerender(<AppSplash {...props} {...next} />);
  return { ...view, update };
}

describe('AppSplash', () => {
  it.each([
    ['es', 'Cargando Zuvo'],
    ['en', 'Loading Zuvo'],
  ])('labels itself in %s and shows the value as a progress bar', (language, label) => {
    localStorage.setItem('app-language', language);
    renderSplash({ runId: 101, progress: 1 });
    expect(screen.getByRole('status', { name: label })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuemin', '1');
    expect(screen.getByText('1%')).toHaveAttribute('aria-hidden', 'true');
  });

  it('climbs to 100 in steps, then reports it once', () => {
    const onVisibleComplete = vi.fn<() => void>();
    const { update } = renderSplash({ runId: 102, progress: 32, onVisibleComplete });
    // Long enough for the first movement: 1 to 32 eases over 31 × 7 = 217 ms.
    advance(1000);
    expect(shown()).toBe(32);
    update({ progress: 100 });
    // The first step runs inside the effect, without a timer, so 36 appears before any time
    // passes.
    expect(shown()).toBe(36);
    // Thirteen fast steps of 4 lead from 36 to 88; after that each point takes 42 ms.
    advance(13 * 16);
    expect(shown()).toBe(88);
    advance(42);
    expect(shown()).toBe(89);
    // One millisecond short of the eleventh slow step from 89, so the rail is still at 99 and
    // nothing has been reported.
    advance(11 * 42 - 1);
    expect(shown()).toBe(99);
    expect(onVisibleComplete).not.toHaveBeenCalled();
    advance(1);
    expect(shown()).toBe(100);
    expect(screen.getByText('100%')).toBeInTheDocument();
    advance(5000);
    expect(onVisibleComplete).toHaveBeenCalledTimes(1);
  });

  it('eases a short move over 180 ms', () => {
    const { update } = renderSplash({ runId: 103, progress: 32 });
    advance(1000);
    update({ progress: 46 });
    // 14 points would take 98 ms and are stretched to 180, so 90 ms is mid-movement and 190 ms is
    // past the end.
    advance(90);
    expect(shown()).toBeGreaterThan(32);
    expect(shown()).toBeLessThan(46);
    advance(100);
    expect(shown()).toBe(46);
  });

  it('never moves back within a run, and a remount continues from the value shown', () => {
    const { update, unmount } = renderSplash({ runId: 104, progress: 92 });
    advance(1000);
    expect(shown()).toBe(92);
    update({ progress: 32 });
    expect(shown()).toBe(92);
    unmount();
    // The new mount starts from the stored 92, and its lower target of 40 does not pull it back.
    renderSplash({ runId: 104, progress: 40 });
    expect(shown()).toBe(92);
  });

  it('shows every value at once with reduced motion', () => {
    reducedMotion = true;
    const { update } = renderSplash({ runId: 105, progress: 18 });
    // No time is advanced here: the instant movement shows its goal within the effect.
    expect(shown()).toBe(18);
    update({ progress: 100 });
    expect(shown()).toBe(100);
  });

  it('carries the fading look', () => {
    const { update } = renderSplash({ runId: 106 });
    const overlay = screen.getByRole('status');
    expect(overlay).not.toHaveClass('zuvo-splash--fading');
    update({ fading: true });
    expect(overlay).toHaveClass('zuvo-splash--fading');
  });
});
