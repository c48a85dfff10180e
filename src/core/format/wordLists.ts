/**
 * Word lists of the name and address capitalisers, compared with a text in lower case after its
 * white space is collapsed.
 */

/** Labels of grid slots that the capitalisers hand back untouched. */
export const SLOT_LABEL_WORDS: readonly string[] = [
  'no disponible',
  'disponible',
  'bloqueado',
  'ocupado',
  'reservado',
  'unavailable',
  'blocked',
  'reserved',
];

/** Names that stand for "no name yet"; `firstRealName` skips them. */
export const PLACEHOLDER_NAMES: readonly string[] = [
  'usuario',
  'user',
  'propietario',
  'owner',
  'admin',
  'administrador',
  'administrator',
  'tecnico',
  'técnico',
  'technician',
  'despacho',
  'dispatcher',
  'secretaria',
  'secretary',
  'staff',
  'alguien',
  'someone',
  'sin nombre',
  'no name',
  'unnamed',
  'unknown',
  'nombre pendiente',
  'name pending',
];

/** Particles that stay in lower case inside a person's name (after its first word). */
export const NAME_PARTICLES: readonly string[] = [
  'de',
  'del',
  'la',
  'las',
  'los',
  'y',
  'e',
  'da',
  'das',
  'do',
  'dos',
  'van',
  'von',
  'der',
  'den',
  'di',
  'du',
];

/** Compass points, state codes and the like that an address line writes in upper case. */
export const ADDRESS_UPPER_WORDS: readonly string[] = [
  'nw',
  'ne',
  'sw',
  'se',
  'n',
  's',
  'e',
  'w',
  'ny',
  'nj',
  'fl',
  'ca',
  'tx',
  'us',
  'usa',
  'po',
];

/**
 * Spanish names that begin with "mac" and a vowel but are not Scottish or Irish "Mac" names:
 * Macías must not print as "MacÍas". Compared without accents, in lower case.
 */
export const SPANISH_MAC_NAMES: readonly string[] = [
  'macias',
  'macia',
  'maciel',
  'macedo',
  'macedonio',
  'macedonia',
  'maceo',
  'macario',
  'macaria',
  'macarena',
  'macaya',
];
