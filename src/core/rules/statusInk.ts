// A status or member colour used as text. The colour itself stays the fill of cards, bars, dots
// and badges; its text takes it darkened (or, on the dark looks, lightened) toward the look's own
// text colour: the status colours alone measure 2.4 to 3.8 against white, the member colours
// under 2 against the dark cards, and the badges' own ink 3.2 to 3.6 against their tints.

/** Text in a status or member colour on the look's cards: 4.5:1 in light and dark looks. */
export function statusInk(color: string): string {
  return `color-mix(in srgb, ${color} 45%, var(--text))`;
}

/** A badge's ink on its own fixed light tint, whatever the look: 4.5:1 on every badge tint. */
export function badgeInk(color: string): string {
  return `color-mix(in srgb, ${color} 70%, #15191e)`;
}
