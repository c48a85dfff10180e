/*
 * Checks that document writes made without a connection survive on the device and reach the server
 * exactly once. Each test seeds a member, opens tabs in one context and drives the application's
 * own document client, switching the connection off and on. Results are read from three places:
 * the client, the IndexedDB queue and the server. Going offline, queueing, closing tabs and
 * reconnecting happen in a strict order, because each step must be seen to finish before the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, seedDocuments, seedMember } from './backendFixtures';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

// The pages of one browser context share its IndexedDB and its Web Locks, as the tabs of one
// browser do. The documents are driven through the app's own client (the local test handle).

type Handle = NonNullable<Window['__zuvoLocalBackend']>;

/**
 * Opens a tab and returns it with a user signed in. Tabs of one context share storage, so a later
 * tab may already have the user, and the password sign-in then is skipped.
 */
async function openSignedIn(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-app-root]').waitFor();
  await expectPhoneLayout(page);
  // The handle appears only once the application's code has run, so it is waited for before any
  // call on it.
  await page.waitForFunction(() => Boolean(window.__zuvoLocalBackend));
  const signedIn = await page.evaluate(() => window.__zuvoLocalBackend?.currentUser());
  if (!signedIn)
    await page.evaluate(
      ([address, password]) => window.__zuvoLocalBackend!.signIn(address!, password!),
      [email, PASSWORD],
    );
  return page;
}

/**
 * Wraps one page's document client. The callbacks run inside the page and can't see variables of
 * this process, so paths and data are passed as arguments.
 */
const docs = (page: Page) => ({
  merge: (path: string, data: Record<string, unknown>) =>
    page.evaluate(({ p, d }) => window.__zuvoLocalBackend!.documents.merge(p, d), {
      p: path,
      d: data,
    }),
  increment: (path: string, field: string) =>
    page.evaluate(
      ([p, f]) => window.__zuvoLocalBackend!.documents.increment(p!, f!),
      [path, field],
    ),
  read: (path: string) =>
    page.evaluate<Awaited<ReturnType<Handle['documents']['read']>>, string>(
      (p) => window.__zuvoLocalBackend!.documents.read(p),
      path,
    ),
  // Waits until the client itself reports the state; the browser's network switch alone doesn't
  // show that the client has noticed.
  connection: (state: string) =>
    page.waitForFunction((s) => window.__zuvoLocalBackend?.documents.connection() === s, state),
});

/**
 * Whether the device's document store holds a queued write of this field: a tab closed before its
 * storage transaction under way has ended would lose the write with it.
 */
const queuedOnDevice = (page: Page, path: string, field: string) =>
  page.evaluate(
    async ([written, name]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zuvo-documents');
        request.addEventListener('success', () => resolve(request.result));
        request.addEventListener('error', () => reject(request.error));
      });
      try {
        const store = db.transaction('state').objectStore('state');
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = store.getAll(IDBKeyRange.bound('queue:', 'queue:\uffff'));
          request.addEventListener('success', () => resolve(request.result));
          request.addEventListener('error', () => reject(request.error));
        });
        // The path must match exactly. The field is searched for in the mutation's JSON with its
        // quotes, so updatedAt doesn't match a longer name that merely begins with it.
        return records.some((record) =>
          (record as { batches: { mutations: { path: string }[] }[] }).batches.some((batch) =>
            batch.mutations.some(
              (mutation) =>
                mutation.path === written && JSON.stringify(mutation).includes(`"${name}"`),
            ),
          ),
        );
      } finally {
        // Closed even when the read fails, since an open connection can block a later upgrade or
        // deletion of the database.
        db.close();
      }
    },
    [path, field] as const,
  );

/** The stored profile, as the server holds it. */
async function stored(page: Page, uid: string) {
  // Seeds nothing and uses only the read list, so the answer comes from the backend and not from
  // the tab's cache. A missing document becomes null.
  const answer = await seedDocuments(page.request, [], [`users/${uid}`]);
  return answer[`users/${uid}`] ?? null;
}

/**
 * Repeats a read until its value satisfies the condition, and returns that value so the caller can
 * check it further. It has no limit of its own: a condition that never holds ends only with the
 * test's timeout.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Each read is one request to the backend; the loop ends on the answer, not on a clock.
  for (;;) {
    const value = await read();
    if (done(value)) return value;
  }
}

describe('writes queued offline across the tabs of a browser', () => {
  const browser = useBrowser({ serviceWorkers: 'allow' });

  it('sends what a closed tab queued offline from the next tab, once', async () => {
    // The counter starts at 0 so that sends can be counted: one delivery of the increment gives 1,
    // a repeated one gives 2. A plain overwrite would look the same either way.
    const member = await seedMember(browser.page().request, 'queue', { updatedAt: 0 });
    const context = browser.page().context();
    const first = await openSignedIn(context, member.email);
    await docs(first).connection('online');
    await context.setOffline(true);
    await docs(first).connection('offline');
    await docs(first).increment(`users/${member.uid}`, 'updatedAt');
    // The client adds its queued increment to the cached value, 0 + 1, before the server knows of
    // it.
    expect(await docs(first).read(`users/${member.uid}`)).toMatchObject({
      data: { updatedAt: 1 },
      fromCache: true,
    });
    await until(
      () => queuedOnDevice(first, `users/${member.uid}`, 'updatedAt'),
      (queued) => queued,
    );
    // The tab closes while still offline, so it can't send the write itself; only the queue on the
    // device can carry it to the next tab.
    await first.close();
    await context.setOffline(false);

    const second = await openSignedIn(context, member.email);
    // Stops at the first value other than 0 instead of waiting for 1, so a wrong count reaches the
    // check below and fails there.
    const profile = await until(
      () => stored(second, member.uid),
      (doc) => doc?.updatedAt !== 0,
    );
    expect(profile?.updatedAt).toBe(1);
    await docs(second).connection('online');
    // Nothing is left to send a second time: a reload sends nothing more.
    await second.reload();
    // Being online again gives the reloaded tab the chance to resend, so a count still at 1 shows
    // that the queue was emptied.
    await docs(second).connection('online');
    expect((await stored(second, member.uid))?.updatedAt).toBe(1);
  });

  it('sends each open tab’s offline writes once and in order when the connection returns', async () => {
    const member = await seedMember(browser.page().request, 'twotabs', { updatedAt: 0 });
    const context = browser.page().context();
    const first = await openSignedIn(context, member.email);
    const second = await openSignedIn(context, member.email);
    // Both tabs must have been connected first, so that the later offline state is a real loss of
    // connection in each.
    await docs(first).connection('online');
    await docs(second).connection('online');
    await context.setOffline(true);
    await docs(first).connection('offline');
    await docs(second).connection('offline');
    const path = `users/${member.uid}`;
    // Two writes to the same field test the order: the server must end with two, and sending them
    // in reverse would leave one.
    await docs(first).merge(path, { contactPhone: 'one' });
    await docs(first).merge(path, { contactPhone: 'two' });
    // The other tab's increments test the count: 0 + 1 + 1 is 2 only if neither is lost or
    // repeated.
    await docs(second).increment(path, 'updatedAt');
    await docs(second).increment(path, 'updatedAt');
    await context.setOffline(false);
    const profile = await until(
      () => stored(first, member.uid),
      (doc) => doc?.contactPhone === 'two' && doc.updatedAt === 2,
    );
    expect(profile).toMatchObject({ contactPhone: 'two', updatedAt: 2 });
  });

  it('keeps the cache when every tab is closed', async () => {
    const member = await seedMember(browser.page().request, 'cache', { nickname: 'Nico' });
    const context = browser.page().context();
    const first = await openSignedIn(context, member.email);
    // fromCache false shows that this read was answered with the server's data, which the next tab
    // must later find on the device.
    expect(await docs(first).read(`users/${member.uid}`)).toMatchObject({
      data: { nickname: 'Nico' },
      fromCache: false,
    });
    await first.close();

    // Unlike setOffline, this lets the page load over HTTP and closes only the document socket.
    // The route must be set before navigation, or the first socket would get through.
    const next = await context.newPage();
    // The page loads, but its document socket never gets through.
    await next.routeWebSocket(/\/documents$/, (socket) => socket.close());
    await next.goto('/');
    await next.locator('[data-app-root]').waitFor();
    await expectPhoneLayout(next);
    await docs(next).connection('offline');
    expect(await docs(next).read(`users/${member.uid}`)).toMatchObject({
      data: { nickname: 'Nico' },
      fromCache: true,
    });
  });

  it('says once that the device can’t keep the offline data, and goes on', async () => {
    const member = await seedMember(browser.page().request, 'nostore');
    const context = browser.page().context();
    // Init scripts run before the page's own scripts at every load, so the failing storage is in
    // place before the application opens its database. It must be added before the tab is opened.
    await context.addInitScript(() => {
      const transaction = Reflect.get(IDBDatabase.prototype, 'transaction') as (
        ...args: unknown[]
      ) => IDBTransaction;
      // Only read-write transactions on the document database fail; reads and other databases go
      // on to the original method. A plain function is needed because the database is its this
      // value.
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: unknown[]) {
        if (this.name === 'zuvo-documents' && args[1] === 'readwrite')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return Reflect.apply(transaction, this, args);
      } as IDBDatabase['transaction'];
      // Counts the notices as they are posted, which the visible text can't show. The counter
      // lives on the window and starts again at 0 on each load.
      const counted = window as unknown as { storageNotices: number };
      counted.storageNotices = 0;
      window.addEventListener('zuvo:notice', (event) => {
        const source = (event as CustomEvent<{ source?: string }>).detail?.source;
        if (source === 'documents-storage') counted.storageNotices += 1;
      });
    });
    const page = await openSignedIn(context, member.email);
    await docs(page).connection('online');
    const path = `users/${member.uid}`;
    // Three writes one after another give storage several chances to fail, so a notice repeated
    // per failure would push the counter above 1.
    for (const step of ['a', 'b', 'c']) await docs(page).merge(path, { contactPhone: step });
    const notice = page.getByText(
      'Este dispositivo no pudo guardar los datos sin conexión. Lo que hagas se conserva mientras la app siga abierta.',
    );
    await notice.waitFor();
    // The last value reaching the server shows that writes are still sent when nothing can be
    // saved on the device.
    await until(
      () => stored(page, member.uid),
      (doc) => doc?.contactPhone === 'c',
    );
    expect(await notice.count()).toBe(1);
    // Posted once, not once per failed save (the queue would hide repeats of one source).
    expect(
      await page.evaluate(() => (window as unknown as { storageNotices: number }).storageNotices),
    ).toBe(1);
  });
});
