/*
 * Renders the loading panel and checks what assistive technology reads from it, then runs a table
 * of progress values through the rail's reported number and fill width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZuvoLoadingState } from './ZuvoLoadingState';

describe('ZuvoLoadingState', () => {
  it('announces its title and message politely as a busy status', () => {
    render(
      <ZuvoLoadingState
        variant="screen"
        compact
        title="Preparando pantalla"
        message="Cargando los datos necesarios…"
      />,
    );
    const panel = screen.getByRole('status');
    expect(panel).toHaveAttribute('aria-busy', 'true');
    expect(panel).toHaveAttribute('aria-live', 'polite');
    expect(panel).toHaveClass('zuvo-loading-state--screen', 'zuvo-loading-state--compact');
    // Text content puts no separator between adjacent elements, so the title and message run
    // together here.
    expect(panel).toHaveTextContent('Preparando pantallaCargando los datos necesarios…');
  });

  // The row with 41.6 shows that only the reported number is rounded, while the fill keeps the
  // fraction. Null converts to 0 and draws an empty rail, unlike undefined.
  it.each<[unknown, string | null, string | null]>([
    [42, '42', '42%'],
    [41.6, '42', '41.6%'],
    ['58', '58', '58%'],
    [150, '100', '100%'],
    [-5, '0', '0%'],
    [null, '0', '0%'],
    [undefined, null, null],
    ['casi listo', null, null],
    [Number.POSITIVE_INFINITY, null, null],
  ])('progress %j reports %s with a fill of %s', (progress, reported, width) => {
    render(<ZuvoLoadingState progress={progress} />);
    const rail = screen.queryByRole('progressbar');
    // Without a rail the chain yields undefined, which is turned into null to match the table.
    expect(rail?.getAttribute('aria-valuenow') ?? null).toBe(reported);
    expect(rail?.querySelector<HTMLElement>('.zuvo-loading-state__fill')?.style.width ?? null).toBe(
      width,
    );
  });
});
