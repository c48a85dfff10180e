/*
 * Texts that tell whether a technician is free at a given time, why not, and what to do next. A
 * conflict can be explained in steps: who is unavailable, which range is taken, and when the next
 * opening starts.
 */
import type { Shape } from '../shape';

/**
 * `{range}` must arrive with both of its ends already joined, whereas `{time}` is a single moment.
 * `loadError` promises another check on saving; `saveBlocked` is for when that check fails too.
 */
export const es = {
  unavailable: 'No disponible',
  available: 'Disponible',
  checking: 'Revisando disponibilidad...',
  loadError: 'No pudimos revisar disponibilidad. Al guardar volveremos a validar.',
  unavailableDetail: '{name} no está disponible en este horario.',
  busyRange: 'Tiene otro trabajo o bloqueo de {range}.',
  nextAvailable: 'El próximo espacio sugerido empieza a las {time}.',
  chooseOther: 'Elegir otro técnico',
  viewCalendar: 'Ver calendario',
  saveBlocked:
    'No se pudo validar la disponibilidad del técnico. Intenta de nuevo antes de guardar.',
  pendingReview: 'Por validar',
  conflictBadge: 'Conflicto',
  reviewConflict: 'Conflicto de disponibilidad:',
} as const;

/**
 * With the range "10:00 - 11:00", `busyRange` reads "Has another job or block from 10:00 - 11:00."
 */
export const en: Shape<typeof es> = {
  unavailable: 'Unavailable',
  available: 'Available',
  checking: 'Checking availability...',
  loadError: "We couldn't check availability. We'll check again when you save.",
  unavailableDetail: '{name} is not available at this time.',
  busyRange: 'Has another job or block from {range}.',
  nextAvailable: 'The next suggested opening starts at {time}.',
  chooseOther: 'Choose another technician',
  viewCalendar: 'View calendar',
  saveBlocked: "We couldn't check the technician's availability. Try again before saving.",
  pendingReview: 'To be checked',
  conflictBadge: 'Conflict',
  reviewConflict: 'Availability conflict:',
};
