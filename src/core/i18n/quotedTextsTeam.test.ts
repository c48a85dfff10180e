/*
 * Pins the wording of the team, profile and account sections in Spanish and English. Each section
 * module is imported whole and its two trees are counted against a fixed number, so an added or
 * dropped text shows up in either language. Chosen keys are then looked up by dotted path and
 * compared with quoted sentences, placeholders left unfilled. The last tests cover paragraph
 * breaks in invitations and the several spellings under which one job status is stored.
 */
import { describe, expect, it } from 'vitest';
import { countTexts, dictionaryText as text } from '../../test/dictionaryTexts';
import * as activityFeed from './sections/activityFeed';
import * as adminJobs from './sections/adminJobs';
import * as adminTechs from './sections/adminTechs';
import * as appUpdate from './sections/appUpdate';
import * as dangerZone from './sections/dangerZone';
import * as dataExport from './sections/dataExport';
import * as inviteTech from './sections/inviteTech';
import * as locationConsent from './sections/locationConsent';
import * as profile from './sections/profile';
import * as techCalendar from './sections/techCalendar';
import * as termsGate from './sections/termsGate';

/**
 * A namespace import fits this shape when it exports `es` and `en`; `unknown` lets sections with
 * different keys share one table.
 */
interface SectionModule {
  es: unknown;
  en: unknown;
}

/**
 * The number is the count of texts in one tree, not the sum of both: `appUpdate` has six in `es`
 * and six in `en`, hence 6. Adding a text to a section means raising its number here.
 */
const sections: Record<string, [SectionModule, number]> = {
  profile: [profile, 257],
  dangerZone: [dangerZone, 15],
  termsGate: [termsGate, 2],
  dataExport: [dataExport, 4],
  appUpdate: [appUpdate, 6],
  locationConsent: [locationConsent, 12],
  inviteTech: [inviteTech, 36],
  adminTechs: [adminTechs, 97],
  techCalendar: [techCalendar, 36],
  adminJobs: [adminJobs, 78],
  activityFeed: [activityFeed, 92],
};

describe('team, profile and account sections', () => {
  // `Object.entries` yields `[name, [mod, n]]`, so the name fills `%s` and the inner pair is
  // destructured.
  it.each(Object.entries(sections))('%s holds its number of texts in both trees', (_, [mod, n]) => {
    expect(countTexts(mod.es)).toBe(n);
    expect(countTexts(mod.en)).toBe(n);
  });

  // The first segment of a key names the section and the rest walks down its tree, as in
  // `adminTechs.detail.statusMigrating`.
  it.each([
    ['dangerZone.confirmWord', 'ELIMINAR', 'DELETE'],
    [
      'dangerZone.confirmCompanyHeadline',
      '¿Eliminar "{company}"? El acceso operativo se borrará en 30 días. Después no hay marcha atrás.',
      'Delete "{company}"? Operational access will be removed in 30 days. After that, there’s no going back.',
    ],
    [
      'termsGate.subtitle',
      'Debes aceptarlos para continuar usando Zuvo.',
      'You must accept them to continue using Zuvo.',
    ],
    [
      'dataExport.error',
      'Error al exportar datos. Intenta de nuevo.',
      'Error exporting data. Please try again.',
    ],
    ['appUpdate.requiredTitle', 'Actualización necesaria', 'Update required'],
    [
      'inviteTech.cooldownError',
      'Solo puedes regenerar el código una vez cada 8 horas. Espera un momento e intenta de nuevo.',
      'You can only regenerate the code once every 8 hours. Please wait a moment and try again.',
    ],
    ['adminTechs.suspendConfirmTitle', 'Suspender acceso de {name}', 'Suspend access for {name}'],
    ['adminTechs.detail.statusMigrating', 'Migrando', 'Migrating'],
    [
      'techCalendar.tooltipFailed',
      'No Reparado: Trabajo no se pudo completar',
      'Not Repaired: Job could not be completed',
    ],
    [
      'techCalendar.errors.session',
      'La sesión expiró. Inicia sesión nuevamente para continuar.',
      'Your session expired. Sign in again to continue.',
    ],
    ['adminJobs.statusLabels.waiting', 'En Espera', 'On Hold'],
    ['adminJobs.groupHeaders.invalidDate', 'Fecha Inválida', 'Invalid Date'],
    ['adminJobs.clientUnnamed', 'Sin nombre', 'No name'],
  ])('%s reads as quoted in both languages', (key, es, en) => {
    // Comparing both languages as one pair makes a failure show the two texts side by side.
    expect([text('es', key), text('en', key)]).toEqual([es, en]);
  });

  it.each([
    ['profile.account.roles.dispatcher', 'Despacho'],
    ['profile.location.gpsError.timeout', 'GPS lento. Tu posición no llegó a tiempo.'],
    ['profile.autoSaved', 'Autoguardado'],
    ['activityFeed.statusLabels.garantía', 'Garantía'],
    ['activityFeed.statusLabels.canceled', 'Cancelado'],
    ['activityFeed.billingFields.warrantyDaysParts', 'días de garantía de repuestos'],
    ['inviteTech.copied', '¡Copiado!'],
    ['adminJobs.reassignJobAria', 'Reasignar trabajo {job}'],
    [
      'activityFeed.desc.jobStatusChanged',
      '{actor} cambió el estado del trabajo de {client}: {from} → {to}.',
    ],
  ])('%s reads as quoted in Spanish', (key, es) => {
    // Spanish must match exactly, while English may have any wording as long as the key leads to a
    // string and not to a branch or to undefined.
    expect(text('es', key)).toBe(es);
    expect(text('en', key)).toEqual(expect.any(String));
  });

  it('keeps the share texts of an invitation in paragraphs', () => {
    expect(text('es', 'inviteTech.shareText')).toBe(
      'Hola, {company} te invitó a unirte a su equipo en Zuvo. Usa este enlace seguro para crear tu cuenta de técnico: {link}\n\nCódigo manual: {code}',
    );
    // `.` does not match a line break, so the link must end its own paragraph and the code must
    // end the text, with a blank line before each of the two paragraphs.
    expect(text('en', 'inviteTech.shareTextDispatcher')).toMatch(/\n\n.*\{link\}\n\n.*\{code\}$/);
  });

  it('answers every stored spelling of a status with one label', () => {
    // This key stops at a branch, so the lookup gives back the whole label map, which is cast for
    // reading by status.
    const feed = text('es', 'activityFeed.statusLabels') as Record<string, string>;
    expect([feed.garantia, feed['garantía'], feed.warranty]).toEqual([
      'Garantía',
      'Garantía',
      'Garantía',
    ]);
    // Two missing labels would also be equal here; the Spanish table above rules that out by
    // fixing `canceled` as "Cancelado".
    expect(feed.cancelled).toBe(feed.canceled);
    // A plain object inherits `constructor`, so a status with that name must be told apart by an
    // own-property check and not by a bare lookup.
    expect(Object.hasOwn(feed, 'constructor')).toBe(false);
  });
});
