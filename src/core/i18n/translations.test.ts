import { describe, expect, it } from 'vitest';
import { lookup } from './lookup';
import { translations } from './translations';

const SECTION_ORDER = [
  'appMeta',
  'appSplash',
  'appError',
  'businessName',
  'login',
  'common',
  'loadingStates',
  'teamSync',
  'logoutConfirm',
  'emailVerification',
  'dates',
  'pickers',
  'notifications',
  'onboarding',
  'joinCompany',
  'accountBlocked',
  'suspended',
  'pendingDeletion',
  'deletionBanner',
  'termsBanner',
  'zuvoAI',
  'sidebar',
  'bottomNav',
  'clientsHeader',
  'appearance',
  'calendar',
  'addJob',
  'agendaErrors',
  'agendaMessages',
  'blockedSlot',
  'timeGrid',
  'monthCalendar',
  'quickAgenda',
  'trash',
  'jobs',
  'jobContextMenu',
  'reassign',
  'availability',
  'photos',
  'profileNav',
  'profile',
  'dangerZone',
  'termsGate',
  'dataExport',
  'appUpdate',
  'locationConsent',
  'inviteTech',
  'adminTechs',
  'techCalendar',
  'adminJobs',
  'activityFeed',
  'billingProfile',
  'billingData',
  'adminInvoices',
  'adminInvoicesResend',
  'clientDetail',
  'clientDirectory',
  'clientDocs',
  'invoiceDoc',
  'quoteModal',
  'documentsDisclaimer',
  'onMyWay',
  'routeMap',
  'techTracker',
  'companyLogo',
  'help',
];

/** Every text of a tree by its dotted key, list members by position. */
function textsOf(node: unknown, path = '', into = new Map<string, string>()): Map<string, string> {
  if (typeof node === 'string') {
    into.set(path, node);
  } else if (node !== null && typeof node === 'object') {
    for (const [key, child] of Object.entries(node))
      textsOf(child, path ? `${path}.${key}` : key, into);
  }
  return into;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1] ?? '').sort();
}

const spanish = textsOf(translations.es);
const english = textsOf(translations.en);

describe('translations', () => {
  it('holds the 66 sections in the same order in both languages', () => {
    expect(Object.keys(translations.es)).toEqual(SECTION_ORDER);
    expect(Object.keys(translations.en)).toEqual(SECTION_ORDER);
  });

  it('holds 1,922 Spanish texts and the same keys in English', () => {
    expect(spanish.size).toBe(1922);
    expect([...english.keys()].sort()).toEqual([...spanish.keys()].sort());
  });

  it('gives every English text the placeholders of its Spanish twin', () => {
    const differing = [...spanish]
      .filter(
        ([key, text]) => placeholders(text).join() !== placeholders(english.get(key) ?? '').join(),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('holds exactly the two empty texts and the one leading space', () => {
    for (const texts of [spanish, english]) {
      expect([...texts].filter(([, text]) => text === '').map(([key]) => key)).toEqual([
        'addJob.placeholders.city',
        'invoiceDoc.email.callLine',
      ]);
      expect(texts.get('onMyWay.companyFrom')).toMatch(/^ \S/);
    }
  });

  it.each([
    ['dates.days', 7, 'Domingo', 'Sábado'],
    ['dates.daysShort', 7, 'Dom', 'Sáb'],
    ['dates.months', 12, 'Enero', 'Diciembre'],
    ['dates.monthsShort', 12, 'Ene', 'Dic'],
    ['pickers.weekdays', 7, 'LUN', 'DOM'],
  ])('holds the list %s of %i from %s to %s', (key, length, first, last) => {
    for (const tree of [translations.es, translations.en]) {
      const list = lookup(tree, translations.es, key);
      expect(Array.isArray(list) && list.length).toBe(length);
    }
    const list = lookup(translations.es, translations.es, key) as readonly string[];
    expect([list[0], list.at(-1)]).toEqual([first, last]);
  });

  it('answers every key in both languages without falling back to the key', () => {
    for (const tree of [translations.es, translations.en]) {
      const fallen = [...spanish.keys()].filter(
        (key) => lookup(tree, translations.es, key) === key,
      );
      expect(fallen).toEqual([]);
    }
  });

  it.each([
    ['es', 'addJob.applianceLabels.Stove / Oven', 'Estufa / Horno'],
    ['en', 'addJob.applianceLabels.Stove / Oven', 'Stove / Oven'],
    ['es', 'addJob.applianceLabels.Blender', 'addJob.applianceLabels.Blender'],
    ['es', 'dates.days.0', 'Domingo'],
    ['en', 'pickers.weekdays.0', 'MON'],
    ['en', 'addJob.placeholders.city', ''],
    ['es', 'emailVerification.resendError', 'Error al enviar email: {error}'],
    ['en', 'common.save.more', 'common.save.more'],
  ] as const)('%s: %s gives %j', (language, key, expected) => {
    expect(lookup(translations[language], translations.es, key)).toBe(expected);
  });

  it('fills a placeholder from the parameters', () => {
    expect(
      lookup(translations.es, translations.es, 'emailVerification.resendError', {
        error: 'sin red',
      }),
    ).toBe('Error al enviar email: sin red');
  });
});
