/*
 * Gives a component the value of the nearest `ThemeContext` provider above it.
 */
import { useContext } from 'react';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
