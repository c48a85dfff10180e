/** A whole address: something, an at sign, something, a dot, something; no spaces or extra @. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
