import type { Shape } from '../shape';

export const es = {
  addJob: 'Agregar trabajo',
  paste: 'Pegar',
  blockSlot: 'Bloquear horario',
} as const;

export const en: Shape<typeof es> = {
  addJob: 'Add job',
  paste: 'Paste',
  blockSlot: 'Block time',
};
