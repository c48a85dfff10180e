// What the start-up benchmark arranges through the local backend's test controls: returning members
// with a company, its technicians (their profiles, from which the server builds the team
// directory) and its jobs, written in large batches straight into the server's store.
export const PASSWORD = 'secret-123';
export const ZONE = 'America/Chicago';
const DAY_MS = 86_400_000;
const SEED_BATCH = 500;

let counter = 0;

async function post(request, path, data, headers = {}) {
  const answer = await request.post(path, { data, headers });
  if (!answer.ok()) throw new Error(`${path} answered ${answer.status()}: ${await answer.text()}`);
  return answer.json();
}

async function seedDocuments(request, writes) {
  for (let i = 0; i < writes.length; i += SEED_BATCH)
    await post(request, '/__test/seed/documents', { writes: writes.slice(i, i + SEED_BATCH) });
}

/** A verified owner of a set-up company in the benchmark's zone, with current terms. */
export async function seedOwner(request, who) {
  const email = `${who}${Date.now()}${++counter}@example.com`;
  const { uid } = await post(request, '/__test/seed/accounts', {
    email,
    password: PASSWORD,
    displayName: who,
    emailVerified: true,
  });
  await seedDocuments(request, [
    {
      path: `users/${uid}`,
      data: {
        email,
        displayName: who,
        role: 'admin',
        companyId: null,
        needsOnboarding: true,
        termsVersion: '2.2',
        termsAcceptedAt: 1,
      },
    },
  ]);
  const { idToken } = await post(
    request,
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { email, password: PASSWORD, returnSecureToken: true },
  );
  const created = await post(
    request,
    '/demo-zuvo/us-central1/createCompanyForOwner',
    { data: { companyName: `${who} repair ${counter}`, state: 'TX', timezone: ZONE } },
    { authorization: `Bearer ${idToken}` },
  );
  const companyId = created.result?.companyId ?? `company_${uid}`;
  return { uid, email, companyId };
}

/** Technician profiles of the company; the server derives the team directory from them. */
export async function seedTechnicians(request, companyId, count) {
  const technicians = Array.from({ length: count }, (_, i) => ({
    // As long as an account's uid.
    uid: `tech${String(i).padStart(2, '0')}${companyId.slice(-22)}`,
    name: `Técnico ${i + 1}`,
  }));
  await seedDocuments(
    request,
    technicians.map((t, i) => ({
      path: `users/${t.uid}`,
      data: {
        email: `tech${i}.${companyId}@example.com`,
        displayName: t.name,
        role: 'technician',
        companyId,
        needsOnboarding: false,
        termsVersion: '2.2',
        termsAcceptedAt: 1,
      },
    })),
  );
  return technicians;
}

const zoneParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The zone's day key and time key of an instant. */
function keysOf(ms) {
  const parts = Object.fromEntries(zoneParts.formatToParts(ms).map((p) => [p.type, p.value]));
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/** The instant of midnight at the start of the zone's day that holds `ms`. */
function zoneMidnight(ms) {
  const { time } = keysOf(ms);
  const [h, m] = time.split(':').map(Number);
  const guess = ms - (h * 60 + m) * 60_000 - (ms % 60_000);
  // A daylight-saving change inside the day moves midnight by an hour: look again.
  const hour = Number(keysOf(guess).time.slice(0, 2));
  return guess - (hour > 12 ? hour - 24 : hour) * 3_600_000;
}

/**
 * Days from today (the zone's) to the last day of the agenda's window: the month's last day plus
 * 45 days, as the job store's listeners reach.
 */
export function daysToWindowEnd(now = Date.now()) {
  const [year, month, day] = keysOf(now).date.split('-').map(Number);
  const today = Date.UTC(year, month - 1, day);
  const windowEnd = Date.UTC(year, month, 45);
  return Math.round((windowEnd - today) / DAY_MS);
}

/** The first and last day keys of the agenda's window around today's month. */
function windowDays(now) {
  const [year, month] = keysOf(now).date.split('-').map(Number);
  const key = (ms) => new Date(ms).toISOString().slice(0, 10);
  return [key(Date.UTC(year, month - 1, 1 - 7)), key(Date.UTC(year, month, 45))];
}

const APPLIANCES = ['Refrigerador', 'Lavadora', 'Secadora', 'Estufa', 'Lavavajillas', 'Horno'];
const STATUSES = ['scheduled', 'scheduled', 'scheduled', 'in_progress', 'completed'];

/**
 * A company job as the application writes it, with the client's fields and its review: about 800
 * bytes on the wire.
 */
function jobAt(i, start, { ownerUid, companyId, technicians }) {
  const technician = technicians[i % technicians.length];
  const end = start + 3_600_000;
  const from = keysOf(start);
  return {
    path: `jobs/bench${companyId.slice(-6)}${String(i).padStart(6, '0')}`,
    data: {
      ownerType: 'company',
      companyId,
      technicianId: technician.uid,
      assignedToName: technician.name,
      createdBy: ownerUid,
      createdAt: start - 7 * DAY_MS,
      jobCode: `${String(100_000 + (i % 900_000)).slice(0, 3)}K${String(i % 1000).padStart(3, '0')}`,
      clientName: `Cliente ${i} Hernández`,
      phone: `(512) 555-${String(i % 10_000).padStart(4, '0')}`,
      address: `${100 + (i % 9_000)} Congress Ave`,
      city: 'Austin',
      state: 'TX',
      zip: '78701',
      description: 'No enfría; revisar compresor y ventilador.',
      appliances: [APPLIANCES[i % APPLIANCES.length]],
      start,
      end,
      date: from.date,
      time: from.time,
      endTime: keysOf(end).time,
      scheduledDate: from.date,
      status: STATUSES[i % STATUSES.length],
      availabilityReview: {
        status: 'passed',
        reason: 'validated_before_write',
        checkedAt: start - 7 * DAY_MS,
        checkedBy: ownerUid,
      },
    },
  };
}

/**
 * `total` jobs over `days` days ending `daysAfter` days after today (the zone's), `today` of them
 * today between 7:00 and 19:00, the rest spread evenly over the other days, 8:00 to 18:00.
 */
export async function seedJobs(
  request,
  company,
  { total, today, days, daysAfter, now = Date.now() },
) {
  const midnight = zoneMidnight(now);
  const writes = [];
  for (let k = 0; k < today; k++)
    writes.push(jobAt(writes.length, midnight + 7 * 3_600_000 + k * 12 * 60_000, company));
  const otherDays = Array.from({ length: days }, (_, d) => d - (days - 1 - daysAfter)).filter(
    (d) => d !== 0,
  );
  const rest = total - today;
  for (let k = 0; k < rest; k++) {
    const day = otherDays[k % otherDays.length];
    const slot = Math.floor(k / otherDays.length);
    // Noon of the day, then back to its morning: a change night never moves a job to another day.
    const dayStart = zoneMidnight(midnight + day * DAY_MS + 12 * 3_600_000);
    writes.push(
      jobAt(writes.length, dayStart + 8 * 3_600_000 + (slot % 60) * 10 * 60_000, company),
    );
  }
  await seedDocuments(request, writes);
  const [first, last] = windowDays(now);
  const inWindow = writes.filter(({ data }) => data.date >= first && data.date <= last).length;
  return { seeded: writes.length, inWindow };
}
