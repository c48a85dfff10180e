import type { buildActivityRequest } from '../core/activity/activityEntry';
import type { DocumentPort } from '../core/backend/port';
import type { GeoPoint } from '../core/geocoding/geocodeCache';
import type { CallableInvoker } from '../core/jobMenu/teamAvailability';
import { reportFailure } from '../core/notices/reportFailure';
import { settleLocally } from './settleLocally';

type Data = Record<string, unknown>;
type ActivityInput = Parameters<typeof buildActivityRequest>[0];
/** Called when the server refuses a write the device had already taken. */
export type LateRefusal = (error: unknown) => void;

/**
 * What the profile screen reads and writes, and nothing else. A write resolves once the device
 * has taken it (a refusal the device makes at once still rejects), so an offline save finishes;
 * a refusal the server sends later goes to its `late` callback.
 */
export interface ProfileBackend {
  /** The stored fields, or null when the document does not exist. */
  read(path: string): Promise<Data | null>;
  merge(path: string, fields: Data, late: LateRefusal): Promise<void>;
  /** Field paths (`techPermissions.canCreateQuote`) change only that key of a map. */
  update(path: string, fields: Data, late: LateRefusal): Promise<void>;
  /** The server renames the company; rejects with the callable's failure. */
  changeCompanyName(newName: string): Promise<unknown>;
  /** The company's city centre, or null; never rejects. */
  geocodeCompany(place: { city: string; state: string }): Promise<GeoPoint | null>;
  /** Fire-and-forget: resolves in every case. */
  logActivity(entry: ActivityInput): Promise<void>;
  /** The side drawer's device copy of the member's card (`profile_{uid}`). */
  storeCard(uid: string, card: Data): void;
}

export interface ProfileBackendSources {
  port: DocumentPort;
  call: CallableInvoker;
  geocode: (place: { city: string; state: string }) => Promise<GeoPoint | null>;
  logActivity: (entry: ActivityInput) => Promise<void>;
  storage: () => Pick<Storage, 'setItem'>;
}

export function createProfileBackend(sources: ProfileBackendSources): ProfileBackend {
  const { port, call } = sources;
  const ref = (path: string) => port.doc(port.db, path);
  return {
    async read(path) {
      const snapshot = await port.getDoc(ref(path));
      return snapshot.exists() ? (snapshot.data() as Data) : null;
    },
    merge: (path, fields, late) =>
      settleLocally(port.setDoc(ref(path), fields, { merge: true }), late),
    update: (path, fields, late) => settleLocally(port.updateDoc(ref(path), fields), late),
    changeCompanyName: (newName) => call('changeCompanyName', { newName }),
    geocodeCompany: sources.geocode,
    logActivity: sources.logActivity,
    storeCard(uid, card) {
      try {
        sources.storage().setItem(`profile_${uid}`, JSON.stringify(card));
      } catch (error) {
        // Blocked or full storage: the drawer keeps its older card.
        reportFailure('profile.card', error);
      }
    },
  };
}
