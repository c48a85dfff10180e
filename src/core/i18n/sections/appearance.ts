/*
 * Labels for choosing the app's colors. The theme keys combine two families, classic and cream,
 * with light and dark.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Apariencia',
  subtitle: 'Elige los colores de la app',
  active: 'Activo',
  themes: {
    classicLight: 'Clásico Claro',
    classicDark: 'Clásico Oscuro',
    creamLight: 'Crema Claro',
    creamDark: 'Crema Oscuro',
  },
  close: 'Listo',
} as const;

/**
 * `close` reads "Done" and not "Close", matching "Listo" in Spanish.
 */
export const en: Shape<typeof es> = {
  title: 'Appearance',
  subtitle: "Choose the app's colors",
  active: 'Active',
  themes: {
    classicLight: 'Classic Light',
    classicDark: 'Classic Dark',
    creamLight: 'Cream Light',
    creamDark: 'Cream Dark',
  },
  close: 'Done',
};
