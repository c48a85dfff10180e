/*
 * Labels of the bottom navigation, part of the `agenda` group that `MainScreen` waits for.
 */
import type { Shape } from '../shape';

export const es = {
  schedule: 'Agenda',
  map: 'Mapa',
  clients: 'Clientes',
  new: 'Nuevo',
  menu: 'Menú',
} as const;

export const en: Shape<typeof es> = {
  schedule: 'Schedule',
  map: 'Map',
  clients: 'Clients',
  new: 'New',
  menu: 'Menu',
};
