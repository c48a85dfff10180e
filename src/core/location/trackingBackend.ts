import { db, doc, onSnapshot, setDoc, updateDoc } from '../backend';
import type { LocationConsentRecord } from '../teamDirectory/liveLocation';

/** The engine's reach into the member's own profile record. */
export interface TrackingBackend {
  /** Listens to `users/{uid}`; `onNext` gets the stored consent field (undefined when absent). */
  listenConsent(
    uid: string,
    onNext: (consent: unknown, exists: boolean) => void,
    onError: () => void,
  ): () => void;
  /** An update of `users/{uid}`: does nothing (fails) when the record doesn't exist. */
  updateProfile(uid: string, fields: Record<string, unknown>): Promise<void>;
  mergeConsent(uid: string, record: LocationConsentRecord): Promise<void>;
}

export const portTrackingBackend: TrackingBackend = {
  listenConsent: (uid, onNext, onError) =>
    onSnapshot(
      doc(db, 'users', uid),
      (snapshot) => {
        const data = snapshot.data();
        onNext(data?.locationConsent, snapshot.exists());
      },
      () => onError(),
    ),
  updateProfile: (uid, fields) => updateDoc(doc(db, 'users', uid), fields),
  mergeConsent: (uid, record) =>
    setDoc(doc(db, 'users', uid), { locationConsent: record }, { merge: true }),
};
