/*
 * Checks the builder's rules as plain function calls, without rendering or mocks: reading typed
 * rows, the space left beside a keyboard, merging issuer settings, and the step a document request
 * leads to. The groups build on each other in that order, since the flow tests pass rows that must
 * validate and settings that must be complete. Small factories supply valid defaults, so a case
 * states only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import type { SessionCompany } from '../core/session/sessionTypes';
import { measureChargeKeyboard } from './chargeKeyboard';
import {
  chargeNowItem,
  checkQuoteItems,
  parsePriceValue,
  parseQtyValue,
  sanitizePriceInput,
  sanitizeQtyInput,
  sumQuoteItems,
  type QuoteItem,
} from './quoteItems';
import { jobClientName, startDocumentFlow, type FlowContext } from './quoteFlow';
import { formatMissingFields, mergeIssuerSettings, missingIssuerFields } from './quoteSettings';

describe('item inputs', () => {
  // Columns are the typed text, then what the quantity and the price keep of it. A minus survives
  // in a price only while nothing has been kept: in "a-1" the letter is dropped first, so the
  // minus still leads, while in ".-5" the point already stands before it.
  it.each([
    ['12.5.3', '12.53', '12.53'],
    ['-1-2', '12', '-12'],
    ['a-1', '1', '-1'],
    ['1-', '1', '1'],
    ['.-5', '.5', '.5'],
    ['$1,200.00', '1200.00', '1200.00'],
  ])('%j keeps qty %j, price %j', (typed, qty, price) => {
    expect(sanitizeQtyInput(typed)).toBe(qty);
    expect(sanitizePriceInput(typed)).toBe(price);
  });

  // Blank text is a price of 0, but a lone sign or point is NaN, so a half-typed price is refused
  // and not taken as free. "1e3x" is NaN because the whole text must be a number. toBe compares
  // with Object.is, which lets NaN match NaN.
  it.each<[unknown, number]>([
    ['', 0],
    ['  ', 0],
    ['-', Number.NaN],
    ['.', Number.NaN],
    ['-.', Number.NaN],
    ['-.5', -0.5],
    [' 12.50 ', 12.5],
    ['1e3x', Number.NaN],
    [7, 7],
  ])('price %j reads %s', (text, value) => {
    expect(parsePriceValue(text)).toBe(value);
  });

  it('reads quantities and sums rows, a bad number counting 0', () => {
    expect(parseQtyValue('')).toBe(0);
    expect(parseQtyValue('x')).toBeNaN();
    // 2 × 10.5 = 21, the two unreadable rows add 0, and the negative row takes 1 off, giving 20.
    // Without the NaN guard one bad cell would turn the whole sum into NaN.
    expect(
      sumQuoteItems([
        { description: 'a', qty: '2', unitPrice: '10.5' },
        { description: 'b', qty: 'x', unitPrice: '99' },
        { description: 'c', qty: 1, unitPrice: '-' },
        { description: 'd', qty: '1', unitPrice: '-1' },
      ]),
    ).toBe(20);
  });
});

const row = (description: string, qty: string | number, unitPrice: string): QuoteItem => ({
  description,
  qty,
  unitPrice,
});

describe('checkQuoteItems', () => {
  // Columns are the case name, the document kind, the rows and the warning key without its prefix.
  // An empty quantity reads as 0 and so shares the text of a zero one. The blank-rows case uses a
  // diagnostic to show that its exemption from the total rule does not allow a document with no
  // rows. The invoice totals 5 − 6 = −1. In the last case the first row breaks both the quantity
  // and the price rule, quantity is checked first, and the second row is never reached.
  it.each<[string, string, QuoteItem[], string]>([
    ['price without description', 'quote', [row('', 1, '5')], 'invalidItemDescriptionText'],
    ['zero quantity', 'quote', [row('a', '0', '5')], 'invalidItemQtyText'],
    ['empty quantity', 'quote', [row('a', '', '5')], 'invalidItemQtyText'],
    ['quantity past the bound', 'quote', [row('a', '10000.5', '5')], 'invalidItemQtyRangeText'],
    ['minus alone', 'quote', [row('a', 1, '-')], 'invalidItemPriceText'],
    ['above the range', 'quote', [row('a', 1, '10000000.01')], 'invalidItemPriceRangeText'],
    ['below the range', 'quote', [row('a', 1, '-10000001')], 'invalidItemPriceRangeText'],
    ['only blank rows', 'diagnostic', [row(' ', 1, ' '), row('', 1, '')], 'invalidItemsEmptyText'],
    ['quote totalling 0', 'quote', [row('a', 1, '')], 'emptyTotalText'],
    ['invoice totalling less', 'invoice', [row('a', 1, '5'), row('b', 1, '-6')], 'emptyTotalText'],
    // the first broken rule wins, row by row
    ['order of rules', 'quote', [row('a', 0, '-'), row('', 1, '5')], 'invalidItemQtyText'],
  ])('%s', (_name, kind, rows, textKey) => {
    const result = checkQuoteItems(kind, rows);
    // When the rows pass, the left side is false, so the comparison fails with a clear mismatch.
    expect('warning' in result && result.warning.textKey).toBe(`quoteModal.${textKey}`);
  });

  // These run as a diagnostic, the kind that may total 0, so the empty price can pass as 0. The
  // bounds are inclusive: 10,000 units and ±10,000,000 pass, whereas 10000.5 and 10000000.01 are
  // refused in the table above. Descriptions are trimmed, then cut to 25 characters.
  it.each<[string, QuoteItem[], object[]]>([
    [
      'diagnostic with no price',
      [row(' Revisión ', '1', '')],
      [{ description: 'Revisión', qty: 1, unitPrice: 0 }],
    ],
    [
      'bounds pass',
      [row('a', 1, '10000000'), row('b', 2, '-10000000'), row('c', '10000', '10000000')],
      [
        { description: 'a', qty: 1, unitPrice: 10_000_000 },
        { description: 'b', qty: 2, unitPrice: -10_000_000 },
        { description: 'c', qty: 10_000, unitPrice: 10_000_000 },
      ],
    ],
    [
      'long description cut',
      [row('x'.repeat(30), '1.5', '2')],
      [{ description: 'x'.repeat(25), qty: 1.5, unitPrice: 2 }],
    ],
  ])('%s', (_name, rows, items) => {
    expect(checkQuoteItems('diagnostic', rows)).toEqual({ items });
  });
});

describe('charge now and the keyboard', () => {
  it.each([
    ['en', 'Diagnosis + Repair of Dryer'],
    ['es', 'Diagnóstico + Reparación de Dryer'],
  ])('the %s row', (language, description) => {
    // The appliance is inserted as given in both languages, and the amount stays text until
    // checkQuoteItems turns it into a number.
    expect(chargeNowItem('80', 'Dryer', language)).toEqual({
      description,
      qty: 1,
      unitPrice: '80',
    });
  });

  // Results are whole numbers, and the first case pins how: 800 − 500.4 − 0.2 is 299.4, so
  // rounding that difference to the nearest would miss the expected 300. A zero innerHeight falls
  // back to clientHeight. The offset is capped, at 464 where the plain difference is 700, and does
  // not go below 0 when the visual height exceeds the window. A null visual height means no
  // keyboard offset.
  it.each([
    [{ innerHeight: 800, clientHeight: 0, visualHeight: 500.4, visualTop: 0.2 }, 300, 500],
    [{ innerHeight: 0, clientHeight: 700, visualHeight: 700, visualTop: 0 }, 0, 700],
    [{ innerHeight: 800, clientHeight: 0, visualHeight: 100, visualTop: 0 }, 464, 100],
    [{ innerHeight: 800, clientHeight: 0, visualHeight: 900, visualTop: 0 }, 0, 900],
    [{ innerHeight: 800, clientHeight: 0, visualHeight: null, visualTop: 0 }, 0, 800],
  ])('%j → offset %i, height %i', (reading, offset, viewportHeight) => {
    expect(measureChargeKeyboard(reading)).toEqual({ offset, viewportHeight });
  });
});

/**
 * The cast lets a test give just the company fields it depends on.
 */
const company = (fields: Partial<SessionCompany> = {}) =>
  ({ id: 'c1', ...fields }) as SessionCompany;

describe('issuer settings', () => {
  it('lays the company over the member’s own on a company job', () => {
    const merged = mergeIssuerSettings({
      invoiceSettings: {
        businessName: 'Own',
        address: 'Own St',
        logoURL: 'own.png',
        tax: 4,
        phone: '1',
      },
      company: company({
        name: ' fríos  del sur ',
        address: '',
        city: 'Miami',
        warrantyDaysLabor: 0,
      }),
      personal: false,
      userEmail: 'me@x.com',
    });
    // The empty company address gives way to the member's own, yet the labor warranty of 0 stays,
    // because days are tested for being a number and not for being truthy. The parts warranty is
    // absent and becomes 90. The tax has no company counterpart and survives through the spread,
    // and the user's e-mail fills in last.
    expect(merged).toEqual({
      businessName: 'FRÍOS DEL SUR',
      logoURL: 'own.png',
      address: 'Own St',
      city: 'Miami',
      state: '',
      zip: '',
      phone: '1',
      warrantyText: '',
      email: 'me@x.com',
      warrantyDaysLabor: 0,
      warrantyDaysParts: 90,
      tax: 4,
    });
  });

  it('takes the branding name and logo when the company has no name', () => {
    const merged = mergeIssuerSettings({
      invoiceSettings: null,
      company: company({ branding: { name: 'brand co', logoUrl: 'brand.png' }, email: 'co@x.com' }),
      personal: false,
      userEmail: 'me@x.com',
    });
    expect(merged).toMatchObject({
      businessName: 'BRAND CO',
      logoURL: 'brand.png',
      email: 'co@x.com',
    });
  });

  // A company is passed only in the personal cases, where its name must not show up in the result.
  // A personal job gets warranty defaults even from null settings, while a company job without a
  // record returns its settings untouched, null included.
  it.each([
    [
      'personal job ignores the company',
      { businessName: 'Sol' },
      true,
      { businessName: 'Sol', warrantyText: '', warrantyDaysLabor: 30, warrantyDaysParts: 90 },
    ],
    [
      'personal job without settings',
      null,
      true,
      { warrantyText: '', warrantyDaysLabor: 30, warrantyDaysParts: 90 },
    ],
    ['company job without company record', { businessName: 'Sol' }, false, { businessName: 'Sol' }],
    ['nothing at all', null, false, null],
  ])('%s', (_name, invoiceSettings, personal, expected) => {
    const merged = mergeIssuerSettings({
      invoiceSettings,
      company: personal ? company({ name: 'Co' }) : null,
      personal,
      userEmail: 'me@x.com',
    });
    expect(merged).toEqual(expected);
  });

  it('lists the missing fields, the company and the user’s e-mail filling in', () => {
    // The blank address counts as missing although it is not empty, since the chosen value is
    // trimmed before the test. The company supplies the zip and the user the e-mail.
    expect(
      missingIssuerFields(
        { address: ' ', city: 'Miami' },
        company({ zip: '33101' }),
        false,
        'me@x.com',
      ),
    ).toEqual(['address', 'state', 'phone']);
    // The same company zip no longer helps on a personal job, and the business name becomes
    // required, listed ahead of the fixed field order.
    expect(missingIssuerFields({ city: 'Miami' }, company({ zip: '33101' }), true, '')).toEqual([
      'businessName',
      'address',
      'state',
      'zip',
      'email',
      'phone',
    ]);
    expect(formatMissingFields(['Dirección *', 'Código Postal', 'ZIP  '], 'es')).toBe(
      'dirección, código postal, zip',
    );
  });
});

describe('startDocumentFlow', () => {
  const ready = {
    businessName: 'Sol',
    address: '1 A St',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
    email: 'a@x.com',
    phone: '5125550100',
  };
  const rows = [row('Compresor', 1, '100')];
  // The defaults get past each refusal, so a case shows the effect of its own override. The spread
  // comes last, which lets an explicit null replace a default.
  const context = (over: Partial<FlowContext> = {}): FlowContext => ({
    job: { clientName: 'Ana', ownerType: 'company', companyId: 'c1' },
    loading: false,
    settings: ready,
    company: company({ name: 'Sol' }),
    personal: false,
    coordinator: false,
    role: 'technician',
    userEmail: '',
    canCreate: () => true,
    couldInvoiceOnceDone: false,
    isCompleted: true,
    ...over,
  });
  const stepOf = (over: Partial<FlowContext>, kind = 'quote') =>
    startDocumentFlow(kind, rows, context(over));
  // Reduces a result to one string, the warning's text key or else the step name, so both kinds of
  // outcome fit one table column.
  const warningOf = (over: Partial<FlowContext>, kind = 'quote') => {
    const next = stepOf(over, kind);
    return next.step === 'warning' ? next.warning.textKey : next.step;
  };

  // Missing issuer fields end differently by case: a personal job is asked for its billing data,
  // an admin and a dispatcher get different warnings. The once-done text needs an unfinished job
  // and a user who is not a coordinator. The secondary profile must be enabled with true itself;
  // the string "yes" leads straight to the preview.
  it.each<[string, Partial<FlowContext>, string, string]>([
    ['loading does nothing', { loading: true }, 'quote', 'none'],
    ['refused kind', { canCreate: () => false }, 'quote', 'quoteModal.techPermissionDisabled'],
    [
      'invoice once done',
      { canCreate: () => false, couldInvoiceOnceDone: true, isCompleted: false },
      'invoice',
      'quoteModal.techInvoiceOnly',
    ],
    [
      'a coordinator never gets the once-done text',
      { canCreate: () => false, couldInvoiceOnceDone: true, isCompleted: false, coordinator: true },
      'invoice',
      'quoteModal.techPermissionDisabled',
    ],
    ['no settings', { settings: null }, 'quote', 'setup'],
    ['no business name', { settings: { ...ready, businessName: ' ' } }, 'quote', 'setup'],
    [
      'no client name',
      { job: { name: ' ', fullData: { clientName: '' } } },
      'quote',
      'quoteModal.missingClientNameText',
    ],
    [
      'admin missing fields',
      { settings: { ...ready, zip: '' }, role: 'admin' },
      'quote',
      'quoteModal.businessDataMissingAdminText',
    ],
    [
      'dispatcher missing fields',
      { settings: { ...ready, zip: '' }, role: 'dispatcher' },
      'quote',
      'quoteModal.businessAddressMissingTechText',
    ],
    [
      'personal job without a name asks for it',
      { personal: true, settings: { address: 'x' } },
      'quote',
      'billingData',
    ],
    ['personal job with data', { personal: true, company: null }, 'quote', 'preview'],
    [
      'secondary profile offered',
      { company: company({ secondaryBillingProfile: { enabled: true } }) },
      'quote',
      'picker',
    ],
    [
      'secondary on a personal job too',
      { personal: true, company: company({ secondaryBillingProfile: { enabled: true } }) },
      'quote',
      'picker',
    ],
    [
      'secondary not enabled',
      { company: company({ secondaryBillingProfile: { enabled: 'yes' } }) },
      'quote',
      'preview',
    ],
  ])('%s', (_name, over, kind, expected) => {
    expect(warningOf(over, kind)).toBe(expected);
  });

  it('names the missing fields and offers the admin the business section', () => {
    // The params carry raw field keys joined by a bare comma, not the translated labels that
    // formatMissingFields joins.
    expect(stepOf({ settings: { ...ready, zip: '', phone: '' }, role: 'admin' })).toMatchObject({
      warning: { params: { fields: 'zip,phone' }, action: 'profile-business' },
    });
  });

  it('keeps kind, mode and the validated rows for the next dialog', () => {
    // Empty settings differ from null ones here: null leads to setup, an empty object on a
    // personal job to the billing data step.
    const next = startDocumentFlow(
      'invoice',
      [row(' Fix ', '1', '80')],
      context({ personal: true, settings: {} }),
      'directCharge',
    );
    expect(next).toEqual({
      step: 'billingData',
      items: [{ description: 'Fix', qty: 1, unitPrice: 80 }],
      kind: 'invoice',
      mode: 'directCharge',
    });
    // Feeds the first result back in, as after the billing dialog. The rows now hold numbers,
    // which validation must accept as well as text. The conditionals only narrow the type, the
    // step being proved just above.
    const again = startDocumentFlow(
      next.step === 'billingData' ? next.kind : '',
      next.step === 'billingData' ? next.items : [],
      context({ personal: true, company: company({ secondaryBillingProfile: { enabled: true } }) }),
      'directCharge',
    );
    expect(again).toMatchObject({ step: 'picker', kind: 'invoice', mode: 'directCharge' });
  });

  // The first name that is not blank wins, trimmed, with the job's own fields ahead of those in
  // fullData.
  it.each([
    [{ clientName: ' ', name: 'Luis' }, 'Luis'],
    [{ fullData: { clientName: '', name: ' Eva ' } }, 'Eva'],
    [{ clientName: 'Ana', fullData: { name: 'Eva' } }, 'Ana'],
    [null, ''],
  ])('reads the client name of %j', (job, name) => {
    expect(jobClientName(job)).toBe(name);
  });
});
