/*
 * Texts for the client directory: search, filters, status labels and the two empty cases. A search
 * without matches suggests another search, while a directory with no clients explains that they
 * appear once jobs are scheduled.
 */
import type { Shape } from '../shape';

/**
 * Some status keys are Spanish words, such as `realizado` and `nada`. They are lookup keys, so
 * translating or renaming them breaks the match with whatever reads them.
 */
export const es = {
  fallbackUser: 'Usuario',
  unassigned: 'Sin asignar',
  self: 'Yo',
  unnamed: 'Sin Nombre',
  searchPlaceholder: 'Buscar cliente',
  clearSearch: 'Limpiar búsqueda',
  call: 'Llamar',
  newJob: 'Nuevo trabajo',
  status: {
    scheduled: 'Por Visitar',
    pending: 'En Espera',
    realizado: 'Realizado',
    garantia: 'Garantía',
    nada: 'No Reparado',
  },
  stats: {
    garantias: 'Garantías',
  },
  filters: {
    button: 'Filtros',
    title: 'Filtrar clientes',
    all: 'Todos los clientes',
  },
  empty: {
    noResults: 'Sin resultados',
    noClients: 'No hay clientes',
    tryAnother: 'Prueba otra búsqueda',
    willAppear: 'Aparecerán cuando programes trabajos',
  },
} as const;

/**
 * The status keys stay Spanish here as well and just the labels change: `nada` reads "Not
 * Repaired".
 */
export const en: Shape<typeof es> = {
  fallbackUser: 'User',
  unassigned: 'Unassigned',
  self: 'Me',
  unnamed: 'No Name',
  searchPlaceholder: 'Search client',
  clearSearch: 'Clear search',
  call: 'Call',
  newJob: 'New job',
  status: {
    scheduled: 'To Visit',
    pending: 'On Hold',
    realizado: 'Done',
    garantia: 'Warranty',
    nada: 'Not Repaired',
  },
  stats: {
    garantias: 'Warranties',
  },
  filters: {
    button: 'Filters',
    title: 'Filter clients',
    all: 'All clients',
  },
  empty: {
    noResults: 'No results',
    noClients: 'No clients yet',
    tryAnother: 'Try another search',
    willAppear: 'They’ll show up when you schedule jobs',
  },
};
