/*
 * Checks how `buildNotice` settles each field when the input, the options, the type argument and
 * the catalogue could all supply it. The tables go through type and duration, then code and
 * message, then stickiness; single cases cover posted error values, language, actions and ids.
 * Expected texts are the real Spanish or English catalogue strings, so rewording the catalogue
 * means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { buildNotice } from './buildNotice';

describe('buildNotice', () => {
  // Columns are the label, the posted value, the type argument, then the expected type and
  // duration. A duration of 0 is skipped as not positive, so the warning falls back to 2000 ms,
  // while an error without a duration gets 7000 ms.
  it.each([
    ['danger becomes error', { type: 'danger' }, 'info', 'error', 7000],
    ['unknown type becomes info', { type: 'loud' }, 'info', 'info', 2000],
    ['the argument type applies', 'Guardado', 'success', 'success', 2000],
    ['the input type wins', { type: 'warning' }, 'error', 'warning', 2000],
    ['duration 0 counts as not given', { type: 'warning', duration: 0 }, 'info', 'warning', 2000],
    ['a given duration stays', { duration: 4500 }, 'info', 'info', 4500],
  ])('%s', (_label, input, type, expectedType, duration) => {
    const notice = buildNotice(input, type);
    expect(notice.type).toBe(expectedType);
    expect(notice.duration).toBe(duration);
  });

  // Columns are the label, the input, the expected code and the expected message. The code comes
  // back in upper case even when it has no catalogue entry, as with "custom", where the message
  // falls to the default for the type.
  it.each([
    ['an empty error', { type: 'error' }, null, 'UNKNOWN_ERROR message'],
    [
      'a technical text naming a code-less backend error',
      { type: 'error', message: 'FirebaseError: boom' },
      null,
      'UNKNOWN_ERROR message',
    ],
    [
      'a technical text with a catalogue code',
      { type: 'error', code: 'network_error', message: 'permission-denied' },
      'NETWORK_ERROR',
      'Revisa tu conexión a internet e inténtalo nuevamente.',
    ],
    [
      'a plain error text',
      { type: 'error', message: '  El cliente no tiene teléfono  ' },
      null,
      'El cliente no tiene teléfono',
    ],
    ['the body as message', { type: 'warning', body: 'Revisa la fecha' }, null, 'Revisa la fecha'],
    [
      'the nested error message',
      { type: 'info', error: { message: 'Sin fotos' } },
      null,
      'Sin fotos',
    ],
    [
      'catalogKey as code',
      { catalogKey: 'online', type: 'success' },
      'ONLINE',
      'Ya puedes continuar trabajando.',
    ],
    [
      'an unknown code',
      { code: 'custom', type: 'info' },
      'CUSTOM',
      'Tenemos información importante para ti.',
    ],
  ])('message: %s', (_label, input, code, message) => {
    const notice = buildNotice(input);
    // "UNKNOWN_ERROR message" is only a marker in the table, swapped here for the catalogue's
    // Spanish text.
    const expected =
      message === 'UNKNOWN_ERROR message'
        ? 'Inténtalo nuevamente. Si el problema continúa, contacta soporte.'
        : message;
    expect(notice.code).toBe(code);
    expect(notice.message).toBe(expected);
  });

  it('classifies a posted error value and never shows its text', () => {
    // With no code given by the caller, the error's own code "unavailable" matches the network
    // rule of `classifyError`. That decides the title and message, and the error's text is
    // dropped.
    const error = Object.assign(new Error('Could not reach Cloud Firestore backend'), {
      code: 'unavailable',
    });
    const notice = buildNotice(error, 'error');
    expect(notice).toMatchObject({
      code: 'NETWORK_ERROR',
      title: 'Sin conexión',
      message: 'Revisa tu conexión a internet e inténtalo nuevamente.',
    });
  });

  // The storage code arrives as message text, not in `code`, so no catalogue entry is chosen: the
  // title comes from the error defaults and only the message from the unknown-error entry.
  it('keeps the default error title on a backend error without title', () => {
    const notice = buildNotice({ message: 'storage/quota-exceeded' }, 'error');
    expect(notice.title).toBe('No pudimos completar la acción');
    expect(notice.message).toBe('Inténtalo nuevamente. Si el problema continúa, contacta soporte.');
  });

  it('speaks English for en and Spanish otherwise', () => {
    expect(buildNotice({ code: 'ONLINE' }, 'success', {}, 'en')).toMatchObject({
      title: 'Connection restored',
      closeLabel: 'Close',
    });
    expect(buildNotice({}, 'success', {}, 'fr')).toMatchObject({
      title: 'Listo',
      message: 'La acción se completó correctamente.',
      closeLabel: 'Cerrar',
    });
  });

  // A notice closes by itself unless it is sticky, critical or not dismissible, and an explicit
  // `autoClose` overrides that. In the fourth row it is true although the user cannot close the
  // notice.
  it.each([
    ['default', {}, {}, { dismissible: true, autoClose: true }],
    ['sticky', { sticky: true }, {}, { dismissible: true, autoClose: false }],
    ['critical in the options', {}, { critical: true }, { autoClose: false }],
    ['not dismissible', { dismissible: false }, {}, { dismissible: false, autoClose: false }],
    [
      'not dismissible but closing by itself',
      { dismissible: false, autoClose: true },
      {},
      { dismissible: false, autoClose: true },
    ],
    [
      'the input wins over the options',
      { dismissible: true },
      { dismissible: false },
      { dismissible: true },
    ],
  ])('stickiness: %s', (_label, input, options, expected) => {
    expect(buildNotice(input, 'info', options)).toMatchObject(expected);
  });

  // `source` is set on both sides and the input's value wins; the fields the input leaves out come
  // from the options.
  it('fills the remaining fields from the input, then the options, then defaults', () => {
    const onAction = () => undefined;
    const notice = buildNotice({ source: 'app-update', actionLabel: 'Actualizar' }, 'info', {
      source: 'ignored',
      priority: 'front',
      actionVariant: 'danger',
      onAction,
      blocking: true,
      id: 'n1',
    });
    expect(notice).toMatchObject({
      id: 'n1',
      source: 'app-update',
      actionLabel: 'Actualizar',
      actionVariant: 'danger',
      onAction,
      blocking: true,
      priority: 'front',
    });
    // A plain text becomes the message, and the title is the default for info.
    expect(buildNotice('hola')).toMatchObject({
      actionLabel: '',
      actionVariant: 'primary',
      onAction: null,
      blocking: false,
      priority: 'normal',
      source: '',
      code: null,
      title: 'Aviso',
      message: 'hola',
    });
  });

  // A string in `onAction` is dropped instead of being kept as something to call. The label stays,
  // but the card shows its button only when both are present.
  it('takes only a function as the action', () => {
    const posted = { actionLabel: 'Ver', onAction: 'alert(1)' } as unknown;
    expect(buildNotice(posted).onAction).toBeNull();
  });

  it('gives each notice its own id', () => {
    // Ids made within the same millisecond share their time part; the counter at the end keeps
    // them apart even if the random parts were equal.
    const ids = new Set(Array.from({ length: 50 }, () => buildNotice('x').id));
    expect(ids.size).toBe(50);
    expect([...ids][0]).toMatch(/^\d+-[0-9a-z]+$/);
  });
});
