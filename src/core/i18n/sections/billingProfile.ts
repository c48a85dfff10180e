/*
 * Texts for choosing which business identity goes on a document, the primary or the secondary
 * profile.
 */
import type { Shape } from '../shape';

/**
 * `secondaryIncompleteHint` writes out seven required fields in the sentence itself, so a change
 * to what a second company must provide has to be made by hand here and in English.
 */
export const es = {
  title: '¿Con qué perfil deseas facturar?',
  subtitle: 'Selecciona la identidad que aparecerá en el documento.',
  primary: 'Perfil Principal',
  secondary: 'Perfil Secundario',
  noAddressHint: 'Sin dirección registrada',
  secondaryIncompleteHint:
    'Completa nombre legal, dirección, ciudad, estado, ZIP, email y teléfono para usar esta segunda empresa en documentos. Puedes usar el perfil principal mientras tanto.',
  cancel: 'Cancelar',
} as const;

export const en: Shape<typeof es> = {
  title: 'Which profile do you want to bill with?',
  subtitle: 'Choose the identity that will appear on the document.',
  primary: 'Primary Profile',
  secondary: 'Secondary Profile',
  noAddressHint: 'No address on file',
  secondaryIncompleteHint:
    'Fill in legal name, address, city, state, ZIP, email and phone to use this second company on documents. You can use the primary profile in the meantime.',
  cancel: 'Cancel',
};
