/*
 * Checks the label and text colour of a visit's status chip for stored words, other wordings and a
 * missing status, in Spanish and English.
 */
import { describe, expect, it } from 'vitest';
import { statusChip } from './statusChip';

describe('statusChip', () => {
  it.each([
    ['scheduled', 'es', 'Por Visitar', '#0D9488'],
    [undefined, 'es', 'Por Visitar', '#0D9488'],
    ['pending', 'es', 'En Espera', '#EA580C'],
    ['realizado', 'es', 'Realizado', '#16A34A'],
    ['realizado', 'en', 'Completed', '#16A34A'],
    ['completed', 'es', 'Realizado', '#16A34A'],
    ['garantia', 'es', 'Garantía', '#9333EA'],
    ['returned', 'es', 'Devuelto', '#DC2626'],
    ['nada', 'es', 'No Reparado', '#DC2626'],
    ['nada', 'en', 'Not Repaired', '#DC2626'],
    ['blocked', 'es', 'Bloqueado', '#0D9488'],
  ] as const)('%s in %s reads "%s"', (status, language, label, fg) => {
    // `toMatchObject` leaves the chip's `bg` unchecked. The blocked case has its own label but
    // shares the foreground colour of scheduled.
    expect(statusChip(status, language)).toMatchObject({ label, fg });
  });
});
