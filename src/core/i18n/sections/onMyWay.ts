/*
 * Provides progress and result texts for the technician, plus the fragments of an SMS telling the
 * client that the technician is coming. The fragments are meant to be joined in order: a greeting,
 * an optional company part, the suffix and an optional arrival line.
 */
import type { Shape } from '../shape';

// The message pieces (defaultTech to etaLine) reach the client, so both trees carry them in English.
export const es = {
  gettingLocation: 'Obteniendo ubicación...',
  calculatingRoute: 'Calculando ruta...',
  defaultTech: 'your technician',
  greetingWithName: 'Hi {client}, this is {tech}',
  greetingNoName: 'Hi, this is {tech}',
  companyFrom: ' from {company}',
  onMyWaySuffix: '. I am on my way to your service appointment.',
  etaLine: '\n\nEstimated arrival: {eta} ({min} min)',
  smsReadyWithEta: '¡SMS listo! Llegas en: {eta} (~{min} min)',
  smsReady: '¡SMS listo!',
  noClientPhone: 'El cliente no tiene teléfono disponible',
  smsUnavailable: 'No hay teléfono disponible para este cliente.',
  smsReadyNoEta: 'SMS abierto (ETA no disponible)',
} as const;

export const en: Shape<typeof es> = {
  gettingLocation: 'Getting location...',
  calculatingRoute: 'Calculating route...',
  defaultTech: 'your technician',
  greetingWithName: 'Hi {client}, this is {tech}',
  greetingNoName: 'Hi, this is {tech}',
  companyFrom: ' from {company}',
  onMyWaySuffix: '. I am on my way to your service appointment.',
  etaLine: '\n\nEstimated arrival: {eta} ({min} min)',
  smsReadyWithEta: 'SMS ready! You arrive at: {eta} (~{min} min)',
  smsReady: 'SMS ready!',
  noClientPhone: 'The client has no phone available',
  smsUnavailable: 'There is no phone available for this client.',
  smsReadyNoEta: 'SMS opened (ETA not available)',
};
