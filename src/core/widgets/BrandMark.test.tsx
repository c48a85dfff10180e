/*
 * Renders the mark and reads the resulting DOM: first the classes and sizes that follow from the
 * size prop, then the element choice and the attributes that keep the pin decorative. The expected
 * numbers are written out, so a change to the size table has to be made here too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandMark, type BrandMarkSize } from './BrandMark';

describe('BrandMark', () => {
  // Columns are size, exact class string, tile width and pin as width x height. Without a size the
  // default dimensions apply and no modifier class is added.
  it.each<[BrandMarkSize | undefined, string, string, string]>([
    [undefined, 'zuvo-brand-mark', '58px', '30x38'],
    ['hero', 'zuvo-brand-mark zuvo-brand-mark--hero', '72px', '38x48'],
    ['inline', 'zuvo-brand-mark zuvo-brand-mark--inline', '34px', '18x23'],
    ['banner', 'zuvo-brand-mark zuvo-brand-mark--banner', '34px', '18x23'],
  ])('size %s', (size, classes, tile, pin) => {
    const { container } = render(<BrandMark size={size} />);
    const mark = container.firstElementChild as HTMLElement;
    const svg = mark.querySelector('svg.zuvo-brand-mark__pin');
    expect(mark.tagName).toBe('SPAN');
    expect(mark.className).toBe(classes);
    // The component passes a plain number; React appends the px.
    expect(mark.style.width).toBe(tile);
    expect(`${svg?.getAttribute('width')}x${svg?.getAttribute('height')}`).toBe(pin);
  });

  it('is a decorative pin in the element asked for', () => {
    const { container } = render(<BrandMark as="div" size="compact" className="card-logo" />);
    const mark = container.firstElementChild as HTMLElement;
    expect(mark.tagName).toBe('DIV');
    expect(mark).toHaveClass('zuvo-brand-mark', 'zuvo-brand-mark--compact', 'card-logo');
    expect(mark).toHaveAttribute('aria-hidden', 'true');
    const svg = mark.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 64 80');
    expect(svg).toHaveAttribute('focusable', 'false');
    // Matches just the start of the outline, so later points of the path may change unnoticed.
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M32 76C25 62/);
    expect(svg?.querySelector('circle')).toHaveAttribute('r', '10');
  });
});
