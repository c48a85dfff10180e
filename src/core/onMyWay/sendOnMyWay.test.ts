/*
 * Checks the whole on-my-way flow with the device, the travel time, the clock and the link opener
 * replaced by fakes. `run` starts one send and records the links opened, the addresses asked about
 * and the progress reports, so a test can compare all three with the result. The cases go from the
 * full estimate, through missing data, to failures where a plain message still opens or an error
 * is reported.
 */
import { describe, expect, it } from 'vitest';
import { createSendOnMyWay, type OnMyWayDeps, type OnMyWayProgress } from './sendOnMyWay';

/**
 * A fixed clock makes the arrival time predictable.
 */
const NOW = Date.UTC(2027, 4, 3, 19, 5);
const JOB = {
  clientName: 'ana lópez',
  phone: '(305) 555-0123',
  address: '500 Congress Ave',
  city: 'Austin',
  zip: '78701',
};
const PROFILE = { displayName: 'luis pérez' };
/**
 * The job has no state, so the company's is what puts TX into the address expected below.
 */
const COMPANY = { name: 'frío total', state: 'TX' };

/**
 * The defaults describe a send where all goes well, and `overrides` is spread last so that a case
 * replaces just the step it is about. The arrays are returned before the send ends, so await
 * `result` before reading them.
 */
function run(job: Record<string, unknown>, overrides: Partial<OnMyWayDeps> = {}, language = 'es') {
  const opened: string[] = [];
  const asked: string[] = [];
  const reports: OnMyWayProgress[] = [];
  const deps: OnMyWayDeps = {
    getFix: () => Promise.resolve({ lat: 30.2, lng: -97.7 }),
    getEta: (_position, address) => {
      asked.push(address);
      return Promise.resolve(2);
    },
    open: (link) => opened.push(link),
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)',
    now: () => NOW,
    ...overrides,
  };
  const result = createSendOnMyWay(deps)(
    job,
    PROFILE,
    COMPANY,
    (event) => reports.push(event),
    language,
  );
  return { result, opened, asked, reports };
}

/**
 * Formats in the machine's own time zone, so the expected clock is computed rather than written
 * out and the tests do not depend on where they run.
 */
const clock = (ms: number) =>
  new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }).format(ms);
/**
 * Splits on '?body=', so it works with the desktop and empty user agents used here but would give
 * an empty text for an Apple mobile link. No link gives an empty text as well.
 */
const body = (link: string | undefined) => decodeURIComponent(link?.split('?body=')[1] ?? '');

describe('sendOnMyWay', () => {
  it('opens the composer with the English estimate and reports it in Spanish', async () => {
    const { result, opened, asked, reports } = run(JOB);
    // The fake travel time of 2 minutes is 120,000 ms after the fixed clock.
    const eta = clock(NOW + 120_000);
    expect(await result).toEqual({ success: true, durationMinutes: 2, eta });
    expect(asked).toEqual(['500 Congress Ave, Austin, TX, 78701']);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.startsWith('sms:3055550123?body=')).toBe(true);
    expect(body(opened[0])).toBe(
      `Hi Ana, this is Luis from FRÍO TOTAL. I am on my way to your service appointment.\n\nEstimated arrival: ${eta} (2 min)`,
    );
    // The order matters as much as the wording: location, then route, then success. The reports
    // follow the interface language, while the message to the client stays English.
    expect(reports.map((r) => [r.type, r.message])).toEqual([
      ['loading', 'Obteniendo ubicación...'],
      ['loading', 'Calculando ruta...'],
      ['success', `¡SMS listo! Llegas en: ${eta} (~2 min)`],
    ]);
  });

  // A zero has to be dropped before the text is composed, because composeOnMyWayMessage leaves out
  // the estimate for null but would print 0 minutes given an arrival clock.
  it.each([
    ['no fix', { getFix: () => Promise.resolve(null) }, JOB],
    ['no travel time', { getEta: () => Promise.resolve(null) }, JOB],
    ['a zero travel time', { getEta: () => Promise.resolve(0) }, JOB],
  ])('with %s sends the message without estimate', async (_, overrides, job) => {
    const { result, opened, reports } = run(job, overrides);
    expect(await result).toEqual({ success: true, durationMinutes: null, eta: null });
    expect(body(opened[0])).not.toContain('Estimated arrival');
    expect(reports.at(-1)).toEqual({ type: 'success', message: '¡SMS listo!' });
  });

  // The position is available here, so the missing address is the reason no travel time is asked
  // for.
  it('asks no travel time for a job without any address and a company without state', async () => {
    const asked: string[] = [];
    const send = createSendOnMyWay({
      getFix: () => Promise.resolve({ lat: 1, lng: 1 }),
      getEta: (_p, address) => (asked.push(address), Promise.resolve(3)),
      open: () => {},
      userAgent: () => '',
      now: () => NOW,
    });
    await send({ phone: '3055550123' }, PROFILE, { name: 'X' });
    expect(asked).toEqual([]);
  });

  it.each([
    ['no phone', { ...JOB, phone: '' }],
    ['a phone without a digit', { ...JOB, phone: 'n/a' }],
  ])('with %s opens nothing and says the client has no phone', async (_, job) => {
    const { result, opened, reports } = run(job);
    expect(await result).toEqual({ success: false, error: 'No phone number' });
    expect(opened).toEqual([]);
    // Comparing the full list shows that no loading report comes first: the phone is checked
    // before the location step is announced.
    expect(reports).toEqual([
      { type: 'error', message: 'El cliente no tiene teléfono disponible' },
    ]);
  });

  // The phone and name sit under `fullData` here, with the name as `name` instead of `clientName`.
  it('takes the phone and names of the older copy', async () => {
    const { result, opened } = run(
      { fullData: { phone: '305 555 0199', name: 'rosa' } },
      { getFix: () => Promise.resolve(null) },
    );
    await result;
    expect(opened[0]?.startsWith('sms:3055550199?body=Hi%20Rosa')).toBe(true);
  });

  // A rejected getFix differs from one that resolves with null: the result carries `error: null`
  // without estimate fields, and the text leaves out the company.
  it('after an unexpected failure still opens a plain message, and reports it in English', async () => {
    const { result, opened, reports } = run(
      JOB,
      { getFix: () => Promise.reject(new Error('boom')) },
      'en',
    );
    expect(await result).toEqual({ success: true, error: null });
    expect(body(opened[0])).toBe(
      'Hi Ana, this is Luis. I am on my way to your service appointment.',
    );
    expect(reports.at(-1)).toEqual({ type: 'success', message: 'SMS opened (ETA not available)' });
  });

  // Here opening the link is itself what fails, so no plain message can rescue the send. The
  // thrown text becomes both the result's error and the last report.
  it('reports a failure, not success, when the composer cannot be opened', async () => {
    const { result, reports } = run(JOB, {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await result).toEqual({ success: false, error: 'blocked' });
    expect(reports.at(-1)).toEqual({ type: 'error', message: 'blocked' });
    expect(reports.some((r) => r.type === 'success')).toBe(false);
  });
});
