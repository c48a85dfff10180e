/** The three tabs of the main screen; the agenda is the first shown. */
export const MAIN_TABS = ['horario', 'mapa', 'clientes'] as const;
export type MainTab = (typeof MAIN_TABS)[number];
export const DEFAULT_TAB: MainTab = 'horario';
