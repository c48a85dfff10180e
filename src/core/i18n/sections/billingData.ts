/*
 * Texts for the form that asks for the business address before a document is issued. The subtitle
 * comes in two versions, one for an invoice and one for a quote, and the rest of the form is
 * shared by both.
 */
import type { Shape } from '../shape';

/**
 * `errorRequired` names all four address fields, while `errorMissing` takes a list through
 * `{fields}`: with "ciudad, zip" it reads "Completa ciudad, zip para continuar."
 */
export const es = {
  title: 'Un paso antes de tu primera factura',
  subtitle: 'Para que tu factura se vea profesional, necesitamos la dirección de tu negocio.',
  subtitleQuote:
    'Para que tu cotización se vea profesional, necesitamos la dirección de tu negocio.',
  addressLabel: 'Dirección',
  addressPlaceholder: 'Calle y número',
  cityLabel: 'Ciudad',
  cityPlaceholder: 'Ciudad',
  stateLabel: 'Estado',
  statePlaceholder: 'FL',
  zipLabel: 'Zip',
  zipPlaceholder: 'Código postal',
  privacyNote:
    'Esta información solo aparece en tus facturas y cotizaciones. No la compartimos con nadie.',
  save: 'Guardar y continuar',
  saving: 'Guardando...',
  cancel: 'Cancelar',
  errorTitle: 'Revisa la información',
  errorRequired: 'Completa dirección, ciudad, estado y zip para continuar.',
  errorMissing: 'Completa {fields} para continuar.',
  errorSaving: 'No se pudo guardar. Intenta de nuevo.',
} as const;

/**
 * The names put into `{fields}` have to be in the reader's language, since the template around
 * them is translated but the inserted list is not.
 */
export const en: Shape<typeof es> = {
  title: 'One step before your first invoice',
  subtitle: 'To make your invoice look professional, we need your business address.',
  subtitleQuote: 'To make your quote look professional, we need your business address.',
  addressLabel: 'Address',
  addressPlaceholder: 'Street and number',
  cityLabel: 'City',
  cityPlaceholder: 'City',
  stateLabel: 'State',
  statePlaceholder: 'FL',
  zipLabel: 'Zip',
  zipPlaceholder: 'ZIP code',
  privacyNote:
    'This information only appears on your invoices and quotes. We don’t share it with anyone.',
  save: 'Save and continue',
  saving: 'Saving...',
  cancel: 'Cancel',
  errorTitle: 'Check the information',
  errorRequired: 'Fill in address, city, state and zip to continue.',
  errorMissing: 'Fill in {fields} to continue.',
  errorSaving: 'Could not save. Please try again.',
};
