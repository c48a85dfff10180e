/*
 * Exercises the document callables end to end: the Firebase client SDK calls a local backend over
 * HTTP, and the tests compare both the answers and what the store then holds. One backend with
 * seeded accounts serves all the tests, so documents and number counters pile up from test to
 * test, while the main job records are rewritten before each one. A test picks its caller with
 * `as`, which sets the client that later calls go through, and moves time by assigning the clock
 * the backend reads.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import {
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
  type Functions,
} from 'firebase/functions';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { parseSet } from '../../shared/parseWrite';
import type { MapValue } from '../../shared/values';

let backend: LocalBackend & { services: BackendServices };
// One signed-in app per person, so that a test switches callers without signing in again.
const apps: FirebaseApp[] = [];
/**
 * The null key holds a client that never signs in; it stands for the signed-out caller.
 */
const clients = new Map<string | null, Functions>();
/**
 * The client of the current caller. It keeps its value between tests, so each test or its
 * `beforeEach` has to choose a caller before calling.
 */
let functions: Functions;
/**
 * Server time for the whole run. It stands still unless a test assigns it, so times in answers can
 * be compared exactly.
 */
let clock = Date.UTC(2027, 0, 5, 15);
const DAY = 86_400_000;

// Who is who: the uid of each seeded account, by name.
const uids: Record<string, string> = {};
/**
 * Company c1 has active members and a suspended one, c2 supplies the outsider, and `solo` belongs
 * to no company, so his jobs are personal.
 */
const PROFILES: Record<string, MapValue> = {
  admin: { role: 'admin', companyId: 'c1', displayName: 'Olga Owner' },
  desk: { role: 'dispatcher', companyId: 'c1', displayName: 'Dina Desk' },
  tech: { role: 'technician', companyId: 'c1', displayName: 'Tomás Tech' },
  tech2: { role: 'technician', companyId: 'c1', displayName: 'Teo Two' },
  susp: { role: 'technician', companyId: 'c1', suspended: true },
  rival: { role: 'admin', companyId: 'c2', displayName: 'Rita Rival' },
  solo: { role: 'technician', companyId: null, displayName: 'Sol Solo' },
};
/**
 * The technician flags decide rows of the first table: quotes and invoices are on, diagnostics
 * off. The empty phone is what leaves the second billing identity incomplete.
 */
const COMPANY_C1: MapValue = {
  name: 'Fríos del Sur',
  address: '12 Ocean Dr',
  city: 'Miami',
  state: 'FL',
  zip: '33139',
  phone: '(305) 555-0100',
  email: 'hola@frios.example',
  techPermissions: { canCreateQuote: true, canCreateDiagnostic: false, canCreateInvoice: true },
  secondaryBillingProfile: {
    enabled: true,
    legalName: 'Frios Holdings LLC',
    address: '1 Bay St',
    city: 'Miami',
    state: 'FL',
    zip: '33131',
    email: 'legal@frios.example',
    phone: '',
  },
};

const write = (path: string, data: MapValue) =>
  backend.services.documents.commit([parseSet(path, data)]);
const stored = (path: string) => backend.services.documents.get(path)?.data;

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
    // A function rather than a value: the backend sees the new time as soon as a test assigns
    // `clock`.
    now: () => clock,
  });
  for (const [name, profile] of Object.entries(PROFILES)) {
    const { uid } = await backend.services.accounts.seedAccount({
      email: `${name}@example.com`,
      password: 'secret-pass',
      emailVerified: true,
    });
    uids[name] = uid;
    write(`users/${uid}`, { email: `${name}@example.com`, ...profile });
  }
  write('companies/c1', COMPANY_C1);
  write('companies/c2', { name: 'Rival Co', techPermissions: {} });
  write(`technicians/${uids.solo}`, {
    invoiceSettings: { businessName: 'Sol Repairs', address: '9 Elm St', city: 'Austin' },
  });
  // The leading null makes the signed-out client. App names must differ within the process, hence
  // the caller's name in each.
  for (const name of [null, ...Object.keys(PROFILES)]) {
    const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, `docs-${name}`);
    apps.push(app);
    const auth: Auth = getAuth(app);
    connectAuthEmulator(auth, backend.url, { disableWarnings: true });
    if (name) await signInWithEmailAndPassword(auth, `${name}@example.com`, 'secret-pass');
    const client = getFunctions(app);
    connectFunctionsEmulator(client, '127.0.0.1', backend.port);
    clients.set(name, client);
  }
});
afterAll(async () => {
  for (const app of apps) await deleteApp(app);
  await backend.close();
});

// Registered at the top level, so it runs before the `beforeEach` hooks inside the describes,
// which already need `jobs/open`. Writing whole documents also undoes whatever an earlier test
// changed in these jobs.
beforeEach(() => {
  write('jobs/open', {
    ownerType: 'company',
    companyId: 'c1',
    technicianId: uids.tech ?? '',
    status: 'scheduled',
    jobCode: '12A3456',
    clientName: 'Ana Cliente',
  });
  write('jobs/done', {
    ownerType: 'company',
    companyId: 'c1',
    technicianId: uids.tech ?? '',
    status: 'realizado',
    clientName: 'Ana Cliente',
  });
  write('jobs/mine', {
    ownerType: 'personal',
    companyId: null,
    technicianId: uids.solo ?? '',
    createdBy: uids.solo ?? '',
    status: 'scheduled',
    clientName: 'Luis',
  });
});

function as(name: string | null) {
  functions = clients.get(name) as Functions;
}
const call = async (name: string, data?: unknown) =>
  (await httpsCallable(functions, name, { timeout: 20_000 })(data)).data as Record<string, unknown>;
/**
 * Turns a call into a plain word to compare: 'ok' on success, else the code without its
 * `functions/` prefix. An error without a code gives 'none', so a broken test does not pass as a
 * refusal.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code?.replace('functions/', '') ?? 'none',
  );

/**
 * A valid quote worth 250 - 2 × 15 = 220 before tax. Overrides replace top-level fields whole: a
 * test that passes `clientInfo` or `items` drops the defaults inside them.
 */
const request = (over: Record<string, unknown> = {}) => ({
  type: 'quote',
  jobId: 'open',
  language: 'es',
  billingProfileUsed: 'primary',
  items: [
    { description: 'Compresor', qty: 1, unitPrice: 250 },
    { description: 'Descuento', qty: 2, unitPrice: -15 },
  ],
  tax: 0,
  notes: '',
  clientInfo: { clientName: 'Ana Cliente', clientPhone: '3055550101', clientEmail: '' },
  ...over,
});

/**
 * Just enough to pass the server, which looks at the leading `%PDF-` and the byte count, not at
 * the rest.
 */
const PDF = Buffer.from('%PDF-1.3\n% a tiny test file\n%%EOF\n', 'latin1');
/**
 * By default the size and the Base64 text both come from `bytes` and agree; `over` is spread last
 * so that a test can make them disagree.
 */
const upload = (id: unknown, bytes: Buffer = PDF, over: Record<string, unknown> = {}) =>
  call('uploadDocumentPdf', {
    documentId: id,
    jobId: 'open',
    pdfBase64: bytes.toString('base64'),
    size: bytes.length,
    contentType: 'application/pdf',
    ...over,
  });

describe('createDocument: who may issue what', () => {
  // Two kinds of refusal matter here: permission-denied goes to members of the job's company,
  // not-found to callers from whom the job stays hidden. An admin gets not-found for a personal
  // job too, since his company gives him no claim on it.
  it.each([
    ['an admin, a quote of a technician’s job', 'admin', request(), 'ok'],
    ['a dispatcher, an invoice of an open job', 'desk', request({ type: 'invoice' }), 'ok'],
    ['the assigned technician, with the quote flag', 'tech', request(), 'ok'],
    [
      'the assigned technician, without the diagnostic flag',
      'tech',
      request({ type: 'diagnostic' }),
      'permission-denied',
    ],
    [
      'the assigned technician, an invoice of an open job',
      'tech',
      request({ type: 'invoice' }),
      'permission-denied',
    ],
    [
      'the assigned technician, an invoice of a completed job',
      'tech',
      request({ type: 'invoice', jobId: 'done' }),
      'ok',
    ],
    ['another technician of the company', 'tech2', request(), 'permission-denied'],
    ['a suspended member', 'susp', request(), 'permission-denied'],
    ['an admin of another company', 'rival', request(), 'not-found'],
    ['a member without a company, his personal job', 'solo', request({ jobId: 'mine' }), 'ok'],
    ['an admin, someone’s personal job', 'admin', request({ jobId: 'mine' }), 'not-found'],
    ['anyone, a job that does not exist', 'admin', request({ jobId: 'nope' }), 'not-found'],
    ['nobody signed in', null, request(), 'unauthenticated'],
  ])('%s: %s', async (_, who, data, expected) => {
    as(who);
    expect(await codeOf(call('createDocument', data))).toBe(expected);
  });

  it('records the document with the server’s amount, time, number and the company as issuer', async () => {
    as('tech');
    // The items come to 250 - 30 = 220, and the tax of 5.5 brings the stored amount to 225.5; the
    // request itself carries no total.
    const answer = await call('createDocument', request({ tax: 5.5 }));
    expect(answer).toMatchObject({
      number: expect.stringMatching(/^QUO-\d{4}$/),
      pdfStatus: 'pending_upload',
      storagePath: `documentPdfs/c1/open/${String(answer.id)}.pdf`,
      issuedBy: { name: 'Tomás Tech', role: 'technician' },
      issuedAtMs: clock,
      language: 'es',
      issuerSnapshot: { businessName: 'Fríos del Sur', city: 'Miami', phone: '(305) 555-0100' },
    });
    const record = stored(`invoices_history/${String(answer.id)}`);
    expect(record).toMatchObject({
      companyId: 'c1',
      type: 'quote',
      documentId: answer.id,
      number: answer.number,
      jobCode: '12A3456',
      amount: 225.5,
      status: 'generated',
      pdfStatus: 'pending_upload',
      clientName: 'Ana Cliente',
      billingProfileType: 'primary',
      billingProfile: { businessName: 'Fríos del Sur', type: 'primary' },
    });
    expect(record?.date).toHaveProperty('seconds');
    expect(record).not.toHaveProperty('pdfUrl');
  });

  it('takes a personal issuer from the member’s own settings and records no company', async () => {
    as('solo');
    write('jobs/mine-done', { ...stored('jobs/mine'), status: 'realizado' });
    const answer = await call('createDocument', request({ jobId: 'mine-done', type: 'invoice' }));
    // Counters run per issuer and kind, and no earlier test has this member issue an invoice, so
    // his first is 0001.
    expect(answer.number).toBe('INV-0001');
    expect(answer.storagePath).toBe(
      `documentPdfs/personal_${uids.solo}/mine-done/${String(answer.id)}.pdf`,
    );
    expect(answer.issuerSnapshot).toMatchObject({ businessName: 'Sol Repairs', city: 'Austin' });
    expect(stored(`invoices_history/${String(answer.id)}`)).not.toHaveProperty('companyId');
  });

  it('refuses an incomplete second identity and issues under a complete one', async () => {
    as('admin');
    const secondary = request({ billingProfileUsed: 'secondary' });
    expect(await codeOf(call('createDocument', secondary))).toBe('failed-precondition');
    write('companies/c1', {
      ...COMPANY_C1,
      secondaryBillingProfile: {
        ...(COMPANY_C1.secondaryBillingProfile as MapValue),
        phone: '(305) 555-0199',
      },
    });
    const answer = await call('createDocument', secondary);
    expect(answer.issuerSnapshot).toMatchObject({
      businessName: 'Frios Holdings LLC',
      zip: '33131',
    });
    expect(stored(`invoices_history/${String(answer.id)}`)).toMatchObject({
      billingProfileType: 'secondary',
    });
    // Puts back the shared company, which later tests read.
    write('companies/c1', COMPANY_C1);
  });

  it('never gives two concurrent reservations the same number, and numbers each kind and issuer apart', async () => {
    as('admin');
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call('createDocument', request({ type: 'diagnostic' }))),
    );
    const numbers = answers.map((a) => a.number as string);
    expect(new Set(numbers).size).toBe(8);
    // The answers keep the order of the calls, which need not be the order in which the numbers
    // were taken, hence the sort.
    const sequence = numbers.map((n) => Number(n.slice('DIAG-'.length))).sort((a, b) => a - b);
    // Counts from the lowest number found, since earlier documents may have moved the counter;
    // what matters is a run without gaps.
    expect(sequence).toEqual(Array.from({ length: 8 }, (_, i) => sequence[0]! + i));
    as('solo');
    const personal = await call('createDocument', request({ jobId: 'mine', type: 'diagnostic' }));
    expect(personal.number).toBe('DIAG-0001');
  });

  // The item rows vary this valid item, and the answer must name the field by its path, as in
  // `items.1.qty` for the second item.
  const item = { description: 'Labor', qty: 1, unitPrice: 10 };
  // Several rows sit just past a limit: 201 items, 26 characters, a price of -10,000,001. Negative
  // prices as such are allowed, as the discount in the base request shows, so the price limit
  // holds below zero too.
  it.each([
    ['no items', { items: [] }, 'items'],
    ['201 items', { items: Array.from({ length: 201 }, () => item) }, 'items'],
    [
      'a description of 26 characters',
      { items: [{ ...item, description: 'x'.repeat(26) }] },
      'items.0.description',
    ],
    ['a blank description', { items: [{ ...item, description: '  ' }] }, 'items.0.description'],
    ['a quantity of 0', { items: [item, { ...item, qty: 0 }] }, 'items.1.qty'],
    [
      'a price past ten million',
      { items: [{ ...item, unitPrice: -10_000_001 }] },
      'items.0.unitPrice',
    ],
    ['a price as text', { items: [{ ...item, unitPrice: '10' }] }, 'items.0.unitPrice'],
    ['a negative tax', { tax: -1 }, 'tax'],
    ['notes of 26 characters', { notes: 'n'.repeat(26) }, 'notes'],
    [
      'a client name past 80',
      { clientInfo: { clientName: 'a'.repeat(81) } },
      'clientInfo.clientName',
    ],
    ['a quote of $0', { items: [{ ...item, unitPrice: 0 }] }, 'items'],
    ['an unknown kind', { type: 'receipt' }, 'type'],
  ])('refuses %s', async (_, over, field) => {
    as('admin');
    await expect(call('createDocument', request(over))).rejects.toMatchObject({
      code: 'functions/invalid-argument',
      details: { field },
    });
  });
});

describe('uploadDocumentPdf', () => {
  let id: string;
  // A fresh document for each test, issued by `tech` and waiting for its PDF. The caller is still
  // `tech` when the test starts.
  beforeEach(async () => {
    as('tech');
    id = (await call('createDocument', request())).id as string;
  });

  it('stores the issuer’s PDF once: the same bytes again are fine, other bytes are refused', async () => {
    await expect(upload(id)).resolves.toMatchObject({ pdfStatus: 'ready', size: PDF.length });
    expect(stored(`invoices_history/${id}`)).toMatchObject({ pdfStatus: 'ready' });
    await expect(upload(id)).resolves.toMatchObject({ pdfStatus: 'ready' });
    // Still a PDF by its first bytes and sent with a matching size, so the refusal comes from the
    // stored PDF being different.
    const other = Buffer.concat([PDF, Buffer.from('more')]);
    expect(await codeOf(upload(id, other))).toBe('failed-precondition');
  });

  // The senders are functions because the table is built before any `beforeEach` has run, when
  // `id` has no value yet. The row over 10 MiB only declares 10,485,761 bytes: the declared size
  // is checked before decoding. The 16 MiB text has a valid shape and a small declared size, so
  // its refusal comes from the 15 MiB body limit instead.
  it.each([
    [
      'a size that is not the byte count',
      () => upload(id, PDF, { size: PDF.length + 1 }),
      'invalid-argument',
    ],
    [
      'bytes that are not a PDF',
      () => upload(id, Buffer.from('GIF89a-not-a-pdf')),
      'invalid-argument',
    ],
    ['text that is not Base64', () => upload(id, PDF, { pdfBase64: '%%%%' }), 'invalid-argument'],
    ['a PDF over 10 MiB', () => upload(id, PDF, { size: 10_485_761 }), 'resource-exhausted'],
    [
      'a body over 15 MiB',
      () => upload(id, PDF, { pdfBase64: 'A'.repeat(16 * 1024 * 1024) }),
      'resource-exhausted',
    ],
    ['another job’s id', () => upload(id, PDF, { jobId: 'done' }), 'not-found'],
  ])('refuses %s', async (_, send, expected) => {
    expect(await codeOf(send())).toBe(expected);
    // A refused upload leaves the record waiting, so the issuer can try again.
    expect(stored(`invoices_history/${id}`)).toMatchObject({ pdfStatus: 'pending_upload' });
  });

  it('takes PDFs only from the issuer: a coordinator is refused, a stranger learns nothing', async () => {
    as('admin');
    expect(await codeOf(upload(id))).toBe('permission-denied');
    as('rival');
    expect(await codeOf(upload(id))).toBe('not-found');
  });

  it('records a failure, but not once the PDF is stored', async () => {
    const report = {
      documentId: id,
      jobId: 'open',
      errorCode: 'functions/deadline-exceeded',
      errorMessage: 'document-upload-timeout',
    };
    await call('recordDocumentUploadFailure', report);
    expect(stored(`invoices_history/${id}`)).toMatchObject({
      pdfStatus: 'upload_failed',
      uploadError: { code: 'functions/deadline-exceeded' },
    });
    // Storing the PDF after a reported failure turns the status to ready and removes the error.
    await upload(id);
    // The report of the attempt that timed out arrives after the retry stored the PDF.
    await expect(call('recordDocumentUploadFailure', report)).resolves.toMatchObject({
      recorded: false,
    });
    expect(stored(`invoices_history/${id}`)).toMatchObject({ pdfStatus: 'ready' });
    expect(stored(`invoices_history/${id}`)).not.toHaveProperty('uploadError');
  });
});

describe('regenerateDocumentLink and the link', () => {
  let id: string;
  beforeEach(async () => {
    as('tech');
    id = (await call('createDocument', request())).id as string;
  });
  // Defaults are evaluated at each call, so `id` is the document of the current test.
  const link = (documentId = id, jobId = 'open') =>
    call('regenerateDocumentLink', { documentId, jobId });

  it('links a stored PDF that opens signed out, until it expires', async () => {
    expect(await codeOf(link())).toBe('failed-precondition');
    await upload(id);
    const { pdfPublicUrl, expiresAt } = await link();
    expect(pdfPublicUrl).toMatch(new RegExp(`^${backend.url}/__/documents/[\\w-]{43}$`));
    expect(expiresAt).toBe(clock + 30 * DAY);
    expect(stored(`invoices_history/${id}`)).toMatchObject({
      pdfUrl: pdfPublicUrl,
      pdfPublicUrlExpiresAt: expiresAt,
      status: 'sent',
    });
    // The plain fetch below carries no sign-in; the address alone opens the PDF.
    as(null);
    const response = await fetch(String(pdfPublicUrl));
    expect(response.status).toBe(200);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-type': 'application/pdf',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    expect(response.headers.get('content-disposition')).toMatch(/^inline/);
    expect(Buffer.from(await response.arrayBuffer()).equals(PDF)).toBe(true);

    const start = clock;
    // The link is dead from the very millisecond of `expiresAt`, not one later.
    clock = start + 30 * DAY;
    const expired = await fetch(String(pdfPublicUrl));
    const guessed = await fetch(`${backend.url}/__/documents/${'A'.repeat(43)}`);
    const malformed = await fetch(`${backend.url}/__/documents/short`);
    const nested = await fetch(`${String(pdfPublicUrl).slice(0, -1)}/x`);
    const bare = await fetch(`${backend.url}/__/documents/`);
    // Time goes back before the checks, so a failed one does not leave later tests a month ahead.
    clock = start;
    // Status and text are the same for each, so an answer does not tell whether a link ever
    // existed.
    for (const answer of [expired, guessed, malformed, nested, bare]) {
      expect(answer.status).toBe(404);
      expect(await answer.text()).toBe('Not found');
    }
  });

  // Unlike the upload, this is open to a coordinator. A colleague without that standing learns
  // that he lacks the right; a stranger or a mismatched job gets not-found.
  it.each([
    ['the issuer', 'tech', 'open', 'ok'],
    ['a coordinator of the company', 'desk', 'open', 'ok'],
    ['another technician of the company', 'tech2', 'open', 'permission-denied'],
    ['a suspended issuer’s colleague', 'susp', 'open', 'permission-denied'],
    ['another company', 'rival', 'open', 'not-found'],
    ['the right id under another job', 'tech', 'done', 'not-found'],
    ['nobody signed in', null, 'open', 'unauthenticated'],
  ])('%s: %s', async (_, who, jobId, expected) => {
    // Uploaded as `tech`, the caller left by `beforeEach`; only then does the caller change.
    await upload(id);
    as(who);
    expect(await codeOf(link(id, jobId))).toBe(expected);
  });

  it('answers an unknown id as not found', async () => {
    expect(await codeOf(link('no-such-document'))).toBe('not-found');
  });
});

describe('acknowledgeDocumentsDisclaimer', () => {
  it('marks the caller’s profile, and signed out it is refused', async () => {
    as('tech2');
    await call('acknowledgeDocumentsDisclaimer');
    // The call sends no data, so the profile to mark is found from the sign-in.
    expect(stored(`users/${uids.tech2}`)).toMatchObject({ acknowledgedDocumentsDisclaimer: true });
    as(null);
    expect(await codeOf(call('acknowledgeDocumentsDisclaimer'))).toBe('unauthenticated');
  });
});
