import { getTodayKeyInZone } from '../core/time/timezone';
import type { JobDraft } from '../core/jobRecord';

/** What a client view hands over when it asks for a new job; every field may be missing. */
export interface DraftClient {
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  address?: unknown;
  city?: unknown;
  zip?: unknown;
  apt?: unknown;
  gateCode?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const hourKey = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The bottom bar's add button: the shown day from 09:00 to 10:00. */
export function defaultDraft(dayKey: string): JobDraft {
  return { date: dayKey, time: '09:00', endTime: '10:00' };
}

/** An empty hour of the time grid: that hour to the next; the 23:00 slot ends at 00:00. */
export function hourSlotDraft(dayKey: string, hour: number): JobDraft {
  return { date: dayKey, time: hourKey(hour), endTime: hourKey((hour + 1) % 24) };
}

/** A new job for a client of the clients view, with its contact and access fields. */
export function clientsViewDraft(client: DraftClient | null | undefined, dayKey: string): JobDraft {
  return {
    name: text(client?.name),
    phone: text(client?.phone),
    email: text(client?.email),
    address: text(client?.address),
    city: text(client?.city),
    zip: text(client?.zip),
    apt: text(client?.apt),
    gateCode: text(client?.gateCode),
    ...defaultDraft(dayKey),
    appliances: [],
    status: 'scheduled',
  };
}

/** A new job from the client detail: the client's contact fields only. */
export function clientDetailDraft(client: DraftClient | null | undefined): JobDraft {
  return {
    name: text(client?.name),
    phone: text(client?.phone),
    email: text(client?.email),
    address: text(client?.address),
    city: text(client?.city),
    zip: text(client?.zip),
  };
}

/** A new job from the quick agenda: its day, else today in the zone. */
export function quickAgendaDraft(dayKey: string | null | undefined, zone: string): JobDraft {
  return defaultDraft(dayKey || getTodayKeyInZone(zone));
}

/** The team calendars' own draft, its technician fixed. */
export function teamCalendarDraft(draft: JobDraft): JobDraft {
  return { ...draft, _lockedTechnician: true };
}

/** A job opened on its notes. */
export function notesDraft(job: JobDraft): JobDraft {
  return { ...job, _openNotes: true };
}
