/*
 * Spanish and English wording for a personal data download: button, busy label, failure message
 * and help text.
 */
import type { Shape } from '../shape';

export const es = {
  button: 'Descargar Mis Datos',
  downloading: 'Preparando...',
  error: 'Error al exportar datos. Intenta de nuevo.',
  help: 'Descarga un ZIP con CSVs legibles, un resumen y un JSON portable. No incluye contraseñas, tokens ni datos fuera de tu rol.',
} as const;

/**
 * Typed from the Spanish object, so a new key starts in `es`.
 */
export const en: Shape<typeof es> = {
  button: 'Download My Data',
  downloading: 'Preparing...',
  error: 'Error exporting data. Please try again.',
  help: 'Download a ZIP with readable CSVs, a summary and a portable JSON. It does not include passwords, tokens or data outside your role.',
};
