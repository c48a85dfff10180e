/*
 * Renders the root through the shared provider helper and checks the heading, then the backend
 * name that the root element exposes as a data attribute.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { App } from './App';

describe('App', () => {
  it('renders the root on the local backend by default', () => {
    renderWithProviders(<App />);
    expect(screen.getByRole('heading', { name: 'Zuvo' })).toBeInTheDocument();
    expect(document.querySelector('[data-app-root]')).toHaveAttribute('data-backend', 'local');
  });
});
