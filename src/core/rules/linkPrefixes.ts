/** Bases of the links the system builds; the encoded number, text or search follows each. */
export const LINK_PREFIXES = {
  /** WhatsApp click-to-chat: the number's digits follow, then optionally `?text=` and the message. */
  WHATSAPP: 'https://wa.me/',
  SMS: 'sms:',
  PHONE: 'tel:',
  EMAIL: 'mailto:',
  GOOGLE_MAPS: 'https://www.google.com/maps/search/?api=1&query=',
  APPLE_MAPS: 'https://maps.apple.com/?q=',
} as const;
