import { describe, expect, it } from 'vitest';
import { mapJobError, type JobErrorFallback } from './mapJobError';
import { storeTranslate } from './storeTranslate';

const t = storeTranslate('es');
const en = storeTranslate('en');

describe('mapJobError', () => {
  it.each<[string, unknown, JobErrorFallback | undefined, string]>([
    [
      'own conflict sentence kept',
      { code: 'technician-unavailable', message: 'Ana no está disponible.' },
      'save',
      'Ana no está disponible.',
    ],
    [
      'server word for unavailable',
      { code: 'functions/failed-precondition', message: 'TECHNICIAN_UNAVAILABLE' },
      'save',
      'Nombre pendiente no está disponible en este horario.',
    ],
    [
      'own refusal kept',
      new Error('Escribe el nombre del cliente antes de guardar el trabajo.'),
      'save',
      'Escribe el nombre del cliente antes de guardar el trabajo.',
    ],
    [
      'server text for a technician',
      { message: 'No se puede crear un trabajo sin técnico asignado' },
      'save',
      'Selecciona un técnico activo para asignar el trabajo.',
    ],
    [
      'permission, prefixed',
      { code: 'functions/permission-denied', message: 'nope' },
      'save',
      'No tienes permisos para realizar esta acción.',
    ],
    [
      'permission, bare',
      { code: 'permission-denied', message: '' },
      'move',
      'No tienes permisos para realizar esta acción.',
    ],
    [
      'unauthenticated, prefixed',
      { code: 'functions/unauthenticated', message: 'x' },
      undefined,
      'La sesión expiró. Inicia sesión nuevamente para continuar.',
    ],
    [
      'unavailable, prefixed',
      { code: 'functions/unavailable', message: 'x' },
      'status',
      'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
    ],
    [
      'deadline, bare',
      { code: 'deadline-exceeded' },
      'status',
      'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
    ],
    [
      'failed to fetch',
      new TypeError('Failed to fetch'),
      'save',
      'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
    ],
    [
      'callable time-out falls back',
      { code: 'function-timeout', message: 'function-timeout' },
      'move',
      'No pudimos mover el trabajo. Inténtalo de nuevo.',
    ],
    [
      'unknown, default fallback',
      { code: 'internal', message: 'INTERNAL' },
      undefined,
      'No pudimos completar la acción. Inténtalo de nuevo.',
    ],
    [
      'not an error at all',
      null,
      'load',
      'No pudimos cargar tu agenda. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('%s', (_, error, fallback, text) => {
    expect(mapJobError(error, t, fallback)).toBe(text);
  });

  it('speaks the given language', () => {
    expect(mapJobError({ code: 'functions/permission-denied' }, en)).toBe(
      "You don't have permission to do this.",
    );
  });
});
