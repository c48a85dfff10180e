/*
 * App title and description in both languages; `appleTitle` is the bare name and reads the same in
 * each.
 */
import type { Shape } from '../shape';

export const es = {
  title: 'Zuvo - Gestión de trabajos',
  appleTitle: 'Zuvo',
  description: 'Agenda, clientes y documentos para técnicos de electrodomésticos.',
} as const;

export const en: Shape<typeof es> = {
  title: 'Zuvo - Job management',
  appleTitle: 'Zuvo',
  description: 'Schedule, clients and documents for appliance repair technicians.',
};
