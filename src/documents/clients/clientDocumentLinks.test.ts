/*
 * Checks how client documents are opened, re-sent and listened to, with every outside effect
 * replaced by a mock. `fakeDeps` renews links successfully unless a test passes its own function,
 * and the link operations answer null for success or a translation key for the message to show.
 * The tests therefore compare that answer with the windows, addresses and log entries produced.
 * The last one plays the backend by hand, so it controls the order in which the listener groups
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import {
  resendClientDocument,
  viewClientDocument,
  viewDetailDocument,
  type ClientDocumentLinkDeps,
} from './clientDocumentLinks';
import { watchClientDocuments, type ClientsBackend } from './clientListeners';

/**
 * Differs from the stored link in `RECORD`, so an assertion can tell which of the two was opened.
 */
const FRESH = 'https://files.example/fresh.pdf';

/**
 * The default applies when `renew` is undefined too, which the case tables below rely on: a row
 * with undefined gets a renewal that would succeed.
 */
function fakeDeps(renew: ClientDocumentLinkDeps['renew'] = async () => ({ pdfPublicUrl: FRESH })) {
  const shown: string[] = [];
  // `show` records the address and, through the comma operator, returns true as a window that
  // could be used would. The same object is returned for every opened window, so `close` can be
  // checked from outside.
  const pending = {
    show: vi.fn<(url: string) => boolean>((url) => (shown.push(url), true)),
    close: vi.fn<() => void>(),
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`.
  const deps = {
    renew: vi.fn<ClientDocumentLinkDeps['renew']>(renew),
    openPending: vi.fn<ClientDocumentLinkDeps['openPending']>(() => pending),
    openNew: vi.fn<ClientDocumentLinkDeps['openNew']>(),
    openAddress: vi.fn<ClientDocumentLinkDeps['openAddress']>(),
    userAgent: 'Mozilla/5.0 (Linux; Android 14)',
    logActivity: vi.fn<ClientDocumentLinkDeps['logActivity']>(),
  } satisfies ClientDocumentLinkDeps;
  return { deps, pending, shown };
}

/**
 * Has neither `clientEmail` nor `clientPhone`, so a re-send falls back to opening the link; tests
 * for mail and text messages add them. The language is Spanish, which is why the expected texts
 * are too.
 */
const RECORD: DocumentHistoryEntry = {
  id: 'h1',
  type: 'quote',
  documentId: 'd1',
  jobId: 'j1',
  documentNumber: 'QUO-0007',
  clientName: 'María López',
  amount: 80,
  language: 'es',
  pdfUrl: 'https://files.example/stored.pdf',
};
/**
 * The lower-case name and mixed-case company are deliberate input: the log is expected to carry
 * "Ana Ruiz" and the mail subject "FIX CO".
 */
const SESSION = {
  uid: 'u1',
  userData: {
    companyId: 'c1',
    displayName: 'ana ruiz',
    companyName: 'Fix Co',
    phone: '',
    email: '',
  },
};
/**
 * Builds a rejecting `renew` whose error has a `code` property, since the message key depends on
 * that code.
 */
const failWith = (code: string) => async () => {
  throw Object.assign(new Error(code), { code });
};

describe('the client directory view', () => {
  it('opens a fresh link in the window opened at the tap', async () => {
    const { deps, shown } = fakeDeps();
    expect(await viewClientDocument(RECORD, deps)).toBeNull();
    expect(deps.renew).toHaveBeenCalledWith({ documentId: 'd1', jobId: 'j1' });
    expect(shown).toEqual([FRESH]);
  });

  // Only the code with the `functions/` prefix counts as a missing PDF; a bare `not-found` gets
  // the general message. In the first row the renewal itself would work, so the failure comes from
  // the missing id alone.
  it.each([
    [
      'a record without documentId',
      { ...RECORD, documentId: undefined },
      undefined,
      'clientDocs.viewError',
    ],
    ['an answer without a link', RECORD, async () => ({}), 'clientDocs.viewError'],
    ['functions/not-found', RECORD, failWith('functions/not-found'), 'clientDocs.pdfMissing'],
    ['not-found without the prefix', RECORD, failWith('not-found'), 'clientDocs.viewError'],
  ])('%s fails, closing the window', async (_case, record, renew, key) => {
    // The window is opened before the link is known, so each failure has to close it again or an
    // empty one would stay behind.
    const { deps, pending } = fakeDeps(renew);
    expect(await viewClientDocument(record, deps)).toBe(key);
    expect(pending.close).toHaveBeenCalled();
    expect(deps.openNew).not.toHaveBeenCalled();
  });
});

describe('resendClientDocument', () => {
  // With no way to reach the client directly, re-sending means showing the fresh link in the
  // pending window, and this still counts as a re-send in the log.
  it('sends a quote without e-mail or phone as its fresh link and logs it without a channel', async () => {
    const { deps, shown } = fakeDeps();
    expect(await resendClientDocument(RECORD, SESSION, deps)).toBeNull();
    expect(shown).toEqual([FRESH]);
    expect(deps.openAddress).not.toHaveBeenCalled();
    expect(deps.logActivity).toHaveBeenCalledWith({
      companyId: 'c1',
      type: 'quote.resent',
      actorId: 'u1',
      actorName: 'Ana Ruiz',
      details: { jobId: 'j1', documentId: 'd1', number: 'QUO-0007', clientName: 'María López' },
    });
  });

  // The record has both an e-mail address and a phone number, which shows that mail takes
  // precedence.
  it('mails a client with an address, texting only the next in line', async () => {
    const { deps } = fakeDeps();
    await resendClientDocument(
      {
        ...RECORD,
        number: 'QUO-0007',
        clientEmail: 'maria@example.com',
        clientPhone: '(305) 555-0101',
      },
      SESSION,
      deps,
    );
    // Parsing the address as a URL separates the recipient, found in the path, from the decoded
    // subject and body. No pending window is expected, because a mail link does not need one.
    const [mail] = deps.openAddress.mock.calls[0] ?? [];
    const url = new URL(String(mail));
    expect(url.pathname).toBe('maria@example.com');
    expect(url.searchParams.get('subject')).toBe('Estimado QUO-0007 de FIX CO - María López');
    expect(url.searchParams.get('body')).toContain(FRESH);
    expect(deps.openPending).not.toHaveBeenCalled();
  });

  // An address with its own query part would add a recipient to the mail link, so it is expected
  // to be passed over just like a missing one. The phone number is reduced to its digits: "(305)
  // 555-0101" becomes 3055550101.
  it.each([
    ['a hostile address', 'x@y.com?bcc=spy@evil.com', 'sms:3055550101?body='],
    ['no address', undefined, 'sms:3055550101?body='],
  ])('texts the phone when the client has %s', async (_case, clientEmail, prefix) => {
    const { deps } = fakeDeps();
    await resendClientDocument(
      { ...RECORD, number: 'QUO-0007', clientEmail, clientPhone: '(305) 555-0101' },
      SESSION,
      deps,
    );
    const [sms] = deps.openAddress.mock.calls[0] ?? [];
    expect(String(sms).startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(String(sms).split('?body=')[1] ?? '')).toContain(
      `tu estimado QUO-0007 está listo`,
    );
  });

  // The log entry may only follow a successful re-send, so every failure is checked for both no
  // message and no entry.
  it.each([
    [
      'a record without documentId',
      { ...RECORD, documentId: undefined },
      undefined,
      'clientDocs.resendError',
    ],
    ['functions/not-found', RECORD, failWith('functions/not-found'), 'clientDocs.pdfMissing'],
    ['a network failure', RECORD, failWith('functions/unavailable'), 'clientDocs.resendError'],
  ])('%s sends nothing and logs nothing', async (_case, record, renew, key) => {
    const { deps, pending } = fakeDeps(renew);
    expect(await resendClientDocument(record, SESSION, deps)).toBe(key);
    expect(deps.logActivity).not.toHaveBeenCalled();
    expect(deps.openAddress).not.toHaveBeenCalled();
    expect(pending.close).toHaveBeenCalled();
  });
});

describe('the client detail view', () => {
  // An expiry of 1 lies far in the past. The stored link is still used, because renewing needs the
  // `documentId` this record lacks, and it goes through `openNew` without a pending window.
  it('opens the stored link unchanged, even expired, when the record lacks an id', async () => {
    const { deps } = fakeDeps();
    const record = { ...RECORD, documentId: undefined, pdfPublicUrlExpiresAt: 1 };
    expect(await viewDetailDocument(record, deps)).toBeNull();
    expect(deps.openNew).toHaveBeenCalledWith(RECORD.pdfUrl);
    expect(deps.renew).not.toHaveBeenCalled();
  });

  // `RECORD` has a stored link as well, so this shows that the renewed one is preferred whenever
  // the ids allow it.
  it('asks for a fresh link otherwise, and names a missing PDF', async () => {
    const ok = fakeDeps();
    expect(await viewDetailDocument(RECORD, ok.deps)).toBeNull();
    expect(ok.shown).toEqual([FRESH]);
    const missing = fakeDeps(failWith('functions/not-found'));
    expect(await viewDetailDocument(RECORD, missing.deps)).toBe('clientDocs.pdfMissing');
  });
});

describe('watchClientDocuments', () => {
  it('listens in groups of 30 ids and loads until every group answered', () => {
    // One entry for each subscription, in the order they were made, so the test can answer or fail
    // any group when it chooses.
    const listeners: { ids: unknown; next: (s: unknown) => void; fail: () => void }[] = [];
    const backend = {
      db: {},
      collection: () => ({}),
      where: (field: string, op: string, value: unknown) => ({ field, op, value }),
      // Returns the constraints themselves as the query, which lets `onSnapshot` look up the ids
      // of its group.
      query: (_c: unknown, ...constraints: { field: string; value: unknown }[]) => constraints,
      orderBy: () => ({}),
      limit: () => ({}),
      onSnapshot: (
        query: { field: string; value: unknown }[],
        next: (s: unknown) => void,
        fail: () => void,
      ) => {
        listeners.push({ ids: query.find((c) => c.field === 'jobId')?.value, next, fail });
        return () => undefined;
      },
    } as unknown as ClientsBackend;
    const states: { count: number; loading: boolean }[] = [];
    // Ids are padded to two digits so that sorting them as text keeps their numeric order. 65 jobs
    // need three groups: 30, 30 and 5.
    const jobs = Array.from({ length: 65 }, (_, i) => ({ id: `j${String(i).padStart(2, '0')}` }));
    const stop = watchClientDocuments(backend, 'c1', jobs, (state) =>
      states.push({ count: state.documents.length, loading: state.loading }),
    );
    expect(listeners.map((l) => (l.ids as string[]).length)).toEqual([30, 30, 5]);
    const snapshot = (...ids: string[]) => ({
      docs: ids.map((id) => ({ id, data: () => ({ date: 1 }) })),
    });
    // Groups may answer in any order, and a failure counts as an answer without documents. After
    // these two calls, two of three groups have answered, so one document is known and loading
    // goes on.
    listeners[2]!.next(snapshot('a'));
    listeners[0]!.fail();
    expect(states.at(-1)).toEqual({ count: 1, loading: true });
    // The last outstanding group brings two more documents, 1 + 2 = 3, and ends the loading.
    listeners[1]!.next(snapshot('b', 'c'));
    expect(states.at(-1)).toEqual({ count: 3, loading: false });
    // A later snapshot replaces what its group sent before and is not added to it: the third group
    // loses its one document, leaving 2. Loading does not start again.
    listeners[2]!.next(snapshot());
    expect(states.at(-1)).toEqual({ count: 2, loading: false });
    // The fake unsubscribe function does nothing, so the late snapshot still reaches the callback.
    // The watcher itself has to ignore it once stopped; otherwise the count would rise to 3.
    stop();
    listeners[0]!.next(snapshot('late'));
    expect(states.at(-1)).toEqual({ count: 2, loading: false });
  });
});
