/*
 * Bilingual text for a notice that the user must acknowledge before issuing documents. It runs
 * from the explanation through the checkbox and confirm labels to the saving and save-failure
 * messages.
 */
import type { Shape } from '../shape';

/**
 * The body makes specific promises: sent documents cannot change and their PDFs are kept. Edit
 * both languages together, or users would accept different terms depending on their language.
 */
export const es = {
  title: 'Importante antes de emitir documentos',
  intro:
    'Zuvo te ayuda a preparar diagnósticos, presupuestos y facturas con los datos de tu negocio.',
  body: 'Lo fiscal y lo legal de cada documento es 100% tu responsabilidad: impuestos, licencia, términos y garantía. Los documentos enviados no se pueden cambiar y sus PDF quedan guardados por razones fiscales. Zuvo es una herramienta: no es tu contador ni tu representante fiscal.',
  checkbox: 'Entiendo y asumo esta responsabilidad',
  confirm: 'Entendido, continuar',
  saving: 'Guardando...',
  saveError: 'No se pudo guardar tu confirmación. Revisa tu conexión e inténtalo de nuevo.',
  learnMore: 'Saber más',
} as const;

/**
 * Apostrophes here are typographic (’), so they do not end the single-quoted strings; a straight
 * one would need escaping.
 */
export const en: Shape<typeof es> = {
  title: 'Important before issuing documents',
  intro: 'Zuvo helps you prepare diagnostics, quotes and invoices with your business data.',
  body: 'The tax and legal content of every document is 100% your responsibility: taxes, license, terms and warranty. Sent documents can’t be changed, and their PDFs stay stored for tax reasons. Zuvo is a tool: it is not your accountant or your tax representative.',
  checkbox: 'I understand and accept this responsibility',
  confirm: 'Got it, continue',
  saving: 'Saving...',
  saveError: 'We couldn’t save your confirmation. Check your connection and try again.',
  learnMore: 'Learn more',
};
