/** Maximum lengths of text fields, in UTF-16 code units as text inputs count them. */
export const INPUT_LIMITS = Object.freeze({
  short: 25,
  personName: 80,
  legalName: 140,
  address: 180,
  city: 80,
  zip: 20,
  email: 254,
  password: 128,
  phone: 32,
  identifier: 80,
  warranty: 700,
  supportTitle: 120,
  supportDescription: 1500,
} as const);

export type InputLimitKey = keyof typeof INPUT_LIMITS;
