/*
 * Checks what `AdaptiveLogoImage` renders at first: the given source with its other properties, or
 * nothing without a source.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdaptiveLogoImage } from './AdaptiveLogoImage';

describe('AdaptiveLogoImage', () => {
  // The checks run right after `render`, without waiting, so even for the data URL they see the
  // given source and not a trimmed result.
  it.each([['https://cdn.example.com/logo.png'], ['data:image/png;base64,iVBORw0KGgo=']])(
    'shows %s at once, passing its properties on',
    (src) => {
      render(<AdaptiveLogoImage src={src} alt="Logo" className="logo" />);
      const image = screen.getByRole('img', { name: 'Logo' });
      expect(image).toHaveAttribute('src', src);
      expect(image).toHaveClass('logo');
    },
  );

  it('shows nothing without a source', () => {
    const { container } = render(<AdaptiveLogoImage alt="Logo" />);
    expect(container).toBeEmptyDOMElement();
  });
});
