/** Status labels and colours by the status keys of the colour table (not the stored words). */
export const STATUS_LABELS_ES = {
  scheduled: 'Por Visitar',
  pending: 'En Espera',
  done: 'Realizado',
  warranty: 'Garantía',
  'no-action': 'No Reparado',
  deleted: 'Eliminado',
  blocked: 'Bloqueado',
  returned: 'Devuelto',
} as const;

export const STATUS_LABELS_EN = {
  scheduled: 'Scheduled',
  pending: 'Pending',
  done: 'Completed',
  warranty: 'Warranty',
  'no-action': 'Not Repaired',
  deleted: 'Deleted',
  blocked: 'Blocked',
  returned: 'Returned',
} as const satisfies Record<keyof typeof STATUS_LABELS_ES, string>;

export const STATUS_COLORS = {
  scheduled: '#38B2AC',
  pending: '#ED8936',
  done: '#48BB78',
  warranty: '#9F7AEA',
  'no-action': '#EF4444',
  deleted: '#E53E3E',
  blocked: '#A0AEC0',
} as const;

/** Badge colours by stored status word; other words take the `scheduled` pair. */
export const STATUS_BADGE_COLORS = {
  scheduled: { bg: '#E6FFFA', fg: '#0D9488' },
  pending: { bg: '#FFF7ED', fg: '#EA580C' },
  espera: { bg: '#FFF7ED', fg: '#EA580C' },
  realizado: { bg: '#F0FDF4', fg: '#16A34A' },
  garantia: { bg: '#FAF5FF', fg: '#9333EA' },
  nada: { bg: '#FEF2F2', fg: '#DC2626' },
  deleted: { bg: '#FEF2F2', fg: '#DC2626' },
} as const;
