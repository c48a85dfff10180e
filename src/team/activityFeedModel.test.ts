/*
 * Checks the feed's sentences, labels, times, icons and jumps, plus the day windows and strip keys
 * of the activity days module. Many cases sit in tables, where a small builder makes an entry from
 * a type, details and an actor name. Fixed day keys and a fixed zone keep the results independent
 * of the current date and the machine's zone. Spanish sentences are compared whole, so rewording
 * one of those texts also means changing its row here.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOCALE_BUNDLES } from '../core/i18n/localeBundle';
import { translatorFor as translator } from '../test/translatorFor';
import {
  activityIcon,
  activityJump,
  billingFieldsLabel,
  describeActivity,
  entryTime,
  permissionLabel,
  relativeDayTitle,
  roleLabel,
  statusLabel,
  visibleActivity,
  type ActivityFeedEntry,
} from './activityFeedModel';
import { addDaysToKey } from '../core/time/dayKey';
import { activityStripKeys, dayWindow } from './activityDays';

const t = translator('es');
/**
 * The zone matters for moments given as an instant: 14:00 UTC on 1 May 2026 is expected as 10:00
 * AM, New York being four hours behind in summer.
 */
const ctx = { t, locale: LOCALE_BUNDLES.es, zone: 'America/New_York' };
/**
 * The cast lets each case give only the fields it is about. There is no `at` or `createdAt`, since
 * no sentence reads them.
 */
const entry = (type: string, details: Record<string, unknown> = {}, actorName = 'Olga') =>
  ({ id: 'e', type, actorName, details }) as ActivityFeedEntry;

describe('relativeDayTitle', () => {
  const today = '2026-05-31';
  // Rows sit on both sides of each switch of unit: 13 days back is still days, 14 is two weeks, 29
  // is four weeks rounded down, and 30 starts the months. 75 is two blocks of 30 with 15 left
  // over.
  it.each([
    [0, 'Hoy'],
    [-1, 'Ayer'],
    [1, 'Mañana'],
    [2, 'En 2 días'],
    [-2, 'Hace 2 días'],
    [-13, 'Hace 13 días'],
    [-14, 'Hace 2 semanas'],
    [-29, 'Hace 4 semanas'],
    [-30, 'Hace 1 mes'],
    [-45, 'Hace 1 mes y 15 días'],
    [-60, 'Hace 2 meses'],
    [-75, 'Hace 2 meses y 15 días'],
    [-90, 'Hace 3 meses'],
  ])('%d days away reads %s', (days, expected) => {
    // Shifting the key and then measuring the distance also checks that the two day-key helpers
    // agree on direction.
    const { key, params } = relativeDayTitle(addDaysToKey(today, days), today);
    expect(t(key, params)).toBe(expected);
  });
});

describe('describeActivity', () => {
  // Besides the normal sentences, the rows fix the fallbacks: placeholders for missing names,
  // stored date and time texts joined as they are, unknown words such as "mystery" printed
  // unchanged, and a permission change without `enabled` read as switched off.
  it.each([
    [
      entry('job.created', { clientName: 'Ana', technicianName: 'Tomás' }),
      'Olga creó un trabajo para Ana asignado a Tomás.',
    ],
    [
      entry('job.created', {}, ''),
      'nombre pendiente creó un trabajo para sin cliente asignado a nombre pendiente.',
    ],
    [
      entry('job.reassigned', { clientName: 'Ana', fromTechName: 'A', toTechName: 'B' }),
      'Olga reasignó el trabajo de Ana de A a B.',
    ],
    [
      entry('job.status.changed', {
        clientName: 'Ana',
        fromStatus: 'pending',
        toStatus: 'realizado',
      }),
      'Olga cambió el estado del trabajo de Ana: Pendiente → Realizado.',
    ],
    [
      entry('job.rescheduled', { clientName: 'Ana', toDate: '2026-05-02', toTime: '10:00' }),
      'Olga reprogramó el trabajo de Ana: hora no disponible → 2026-05-02 10:00.',
    ],
    [
      entry('job.rescheduled', {
        clientName: 'Ana',
        fromStart: Date.UTC(2026, 4, 1, 14),
        toTime: '11:00',
      }),
      'Olga reprogramó el trabajo de Ana: 10:00 AM → 11:00.',
    ],
    [
      entry('job.restored', { clientName: 'Ana', restoredStatus: 'mystery' }),
      'Olga restauró el trabajo de Ana como mystery.',
    ],
    [
      entry('invoice.created', { clientName: 'Ana', amount: '150' }),
      'Olga generó una factura para Ana por $150.00.',
    ],
    [
      entry('invoice.created', { clientName: 'Ana', total: 'abc' }),
      'Olga generó una factura para Ana por monto no disponible.',
    ],
    [
      entry('quote.resent', { documentNumber: 'Q-7', clientName: 'Ana' }),
      'Olga reenvió el presupuesto Q-7 a Ana.',
    ],
    [
      entry('diagnostic.link_regenerated', { number: 'D-1' }),
      'Olga regeneró el link público del diagnóstico D-1.',
    ],
    [entry('tech.removed', { targetName: 'Rita' }), 'Olga sacó al miembro Rita de la empresa.'],
    [
      entry('member.joined', { role: 'dispatcher' }, 'Dora'),
      'Dora se unió a la empresa como despachador.',
    ],
    [entry('member.invited', {}), 'Olga generó una invitación para miembro.'],
    [
      entry('company.tech_permission.changed', { permission: 'quote', enabled: true }),
      'Olga activó: los técnicos ahora pueden generar presupuestos.',
    ],
    [
      entry('company.tech_permission.changed', { permission: 'photos' }),
      'Olga desactivó: los técnicos ya no pueden generar photos.',
    ],
    [
      entry('company.billing_profile.changed', { fields: ['zip', 'custom', ''] }),
      'Olga actualizó datos de facturación: ZIP, custom.',
    ],
    [entry('something.new'), 'Registramos una actividad de Olga.'],
  ])('%j', (value, expected) => {
    expect(describeActivity(value, ctx)).toBe(expected);
  });

  it('writes amounts in the interface language', () => {
    const en = { t: translator('en'), locale: LOCALE_BUNDLES.en, zone: 'America/New_York' };
    // Only the amount is compared: 1234.5 has to gain a thousands comma and a second decimal.
    expect(describeActivity(entry('invoice.created', { amount: 1234.5 }), en)).toContain(
      '$1,234.50',
    );
  });
});

describe('label helpers', () => {
  // " garantía " shows that words are trimmed before the lookup. The billing rows give the same
  // general text for a value that isn't a list, an empty list and a list of blank names.
  it.each([
    [statusLabel, '', 'estado desconocido'],
    [statusLabel, ' garantía ', 'Garantía'],
    [statusLabel, 'statusLabels', 'statusLabels'],
    [roleLabel, '', 'miembro'],
    [roleLabel, 'technician', 'técnico'],
    [roleLabel, 'owner', 'owner'],
    [permissionLabel, 'invoice', 'facturas'],
    [permissionLabel, undefined, ''],
    [billingFieldsLabel, 'zip', 'perfil de facturación'],
    [billingFieldsLabel, [], 'perfil de facturación'],
    [billingFieldsLabel, ['', ' '], 'perfil de facturación'],
  ])('%o of %j', (label, value, expected) => {
    expect(label(t, value)).toBe(expected);
  });
});

describe('entries: visibility, time, icon and jump', () => {
  it('drops hidden types', () => {
    // The hidden entry comes first and the kept one second, so the result proves both halves of
    // the filter.
    const list = [entry('documents.disclaimer_acknowledged'), entry('job.created')];
    expect(visibleActivity(list).map((e) => e.type)).toEqual(['job.created']);
  });

  // 2,500,000 nanoseconds are 2.5 ms, rounded down to 2, which makes 10 seconds 10,002 ms. The
  // second row shows `at` winning over `createdAt`.
  it.each([
    [{ at: { seconds: 10, nanoseconds: 2_500_000 } }, 10_002],
    [{ at: 5000, createdAt: 1 }, 5000],
    [{ createdAt: '2026-01-01T00:00:00Z' }, Date.UTC(2026, 0, 1)],
    [{ at: 'nope' }, null],
    [{}, null],
  ])('time of %j', (fields, expected) => {
    expect(entryTime({ id: 'x', ...fields })).toBe(expected);
  });

  it.each([
    ['job.created', 'user-plus', 'accent'],
    ['tech.suspended', 'circle-pause', 'muted'],
    ['company.billing_profile.changed', 'file-text', 'primary'],
    ['unknown.type', 'activity', 'muted'],
  ])('icon of %s', (type, icon, tone) => {
    expect(activityIcon(type)).toEqual({ icon, tone });
  });

  it('jumps by type when the handler is given', () => {
    // There is no permissions handler in this set, which is why the permission entry further down
    // gives null. The billing entry gives null whatever handlers exist.
    const handlers = {
      onJumpToJob: vi.fn<(jobId: string) => void>(),
      onJumpToDocument: vi.fn<(document: unknown) => void>(),
      onJumpToTechs: vi.fn<() => void>(),
    };
    // The optional call skips a null jump silently; the mock's assertion on the next line is what
    // catches that.
    activityJump(entry('quote.created', { jobId: 'j1' }), handlers)?.();
    expect(handlers.onJumpToJob).toHaveBeenCalledWith('j1');
    // The handler exists but the details hold no job id, so there is nowhere to go.
    expect(activityJump(entry('job.created'), handlers)).toBeNull();
    activityJump(entry('diagnostic.resent', { documentNumber: 'D-2' }), handlers)?.();
    // The number comes from `documentNumber` because `number` is missing. Absent ids turn into
    // null, while an absent client name turns into an empty string.
    expect(handlers.onJumpToDocument).toHaveBeenCalledWith({
      jobId: null,
      documentId: null,
      number: 'D-2',
      type: 'diagnostic',
      clientName: '',
    });
    activityJump(entry('member.joined'), handlers)?.();
    expect(handlers.onJumpToTechs).toHaveBeenCalledOnce();
    // A dispatcher's feed has no team or permissions jump.
    expect(
      activityJump(entry('tech.removed'), { onJumpToJob: vi.fn<(jobId: string) => void>() }),
    ).toBeNull();
    expect(activityJump(entry('company.tech_permission.changed'), handlers)).toBeNull();
    expect(activityJump(entry('company.billing_profile.changed'), handlers)).toBeNull();
  });
});

describe('day windows', () => {
  // On 8 March 2026 New York goes from UTC-5 to UTC-4, so the day runs from 05:00 UTC to 04:00 UTC
  // on the next date, 23 hours. The November change goes the other way and gives 25.
  it.each([
    ['2026-03-08', '2026-03-08T05:00:00.000Z', 23],
    ['2026-11-01', '2026-11-01T04:00:00.000Z', 25],
    ['2026-05-31', '2026-05-31T04:00:00.000Z', 24],
  ])('%s in New York', (key, start, hours) => {
    const window = dayWindow(key, 'America/New_York');
    expect(new Date(window.start).toISOString()).toBe(start);
    expect((window.end - window.start) / 3_600_000).toBe(hours);
  });

  it('runs the strip from 90 days back to 30 ahead', () => {
    const keys = activityStripKeys('2026-03-01');
    // 90 days back, today and 30 ahead make 121 keys, which puts today at index 90.
    expect(keys).toHaveLength(121);
    expect([keys[0], keys[90], keys.at(-1)]).toEqual(['2025-12-01', '2026-03-01', '2026-03-31']);
  });
});
