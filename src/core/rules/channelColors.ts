/** Colours of the document send panels, per channel. */
export const CHANNEL_COLORS = {
  whatsapp: { brand: '#25D366', text: '#166534', meta: '#22c55e', bg: '#dcfce7' },
  email: { brand: '#3b82f6', text: '#1e40af', meta: '#60a5fa', bg: '#dbeafe' },
  sms: { brand: '#f59e0b', text: '#92400e', meta: '#fbbf24', bg: '#fef3c7' },
} as const;
