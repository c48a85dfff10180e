// The document port over the hosted SDK: a near pass-through. References, queries and snapshots
// handed to these functions were made by this adapter, so they are the SDK's own objects; the
// casts only restate that, and every result is checked against the port's types.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { getSettings } from '../../settings';
import type {
  AggregateQuerySnapshot,
  AggregateSpec,
  CollectionReference,
  DocumentPort,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryConstraint,
} from '../port';

type SdkDoc = sdk.DocumentReference;
type SdkQuery = sdk.Query;

const ref = (r: DocumentReference) => r as unknown as SdkDoc;
const q = (r: Query) => r as unknown as SdkQuery;
const fs = (db: Firestore) => db as unknown as sdk.Firestore;

/** The app the other Firebase services share; created here only when nothing made it yet. */
function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(getSettings().firebase);
}

/** The production cache: persistent in IndexedDB and shared by all tabs of the device. */
const PERSISTENT_CACHE = (): sdk.FirestoreSettings => ({
  localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
});

export function createFirestorePort(
  app: FirebaseApp = firebaseApp(),
  settings: sdk.FirestoreSettings = PERSISTENT_CACHE(),
): DocumentPort {
  const db = sdk.initializeFirestore(app, settings);
  return {
    db,
    Timestamp: sdk.Timestamp,
    doc: (parent: Firestore | CollectionReference, path?: string, ...segments: string[]) =>
      path === undefined
        ? sdk.doc(parent as unknown as sdk.CollectionReference)
        : sdk.doc(parent as unknown as sdk.Firestore, path, ...segments),
    collection: (db_, path, ...segments) => sdk.collection(fs(db_), path, ...segments),
    query: (base, ...constraints) =>
      sdk.query(q(base), ...(constraints as unknown as sdk.QueryConstraint[])),
    where: (field, op, value) => sdk.where(field, op, value),
    orderBy: (field, direction) => sdk.orderBy(field, direction),
    // The SDK's constraint type also covers limitToLast, which the port leaves out.
    limit: (n) => sdk.limit(n) as QueryConstraint,
    startAfter: (snapshot: DocumentSnapshot) =>
      sdk.startAfter(snapshot) as unknown as QueryConstraint,
    // The port's onSnapshot overloads are the SDK's, over the port's types.
    onSnapshot: sdk.onSnapshot as unknown as DocumentPort['onSnapshot'],
    getDoc: (r) => sdk.getDoc(ref(r)),
    getDocFromCache: (r) => sdk.getDocFromCache(ref(r)),
    getDocFromServer: (r) => sdk.getDocFromServer(ref(r)),
    getDocs: (query) => sdk.getDocs(q(query)),
    getDocsFromServer: (query) => sdk.getDocsFromServer(q(query)),
    setDoc: (r, data, options) =>
      options ? sdk.setDoc(ref(r), data, options) : sdk.setDoc(ref(r), data),
    updateDoc: (r, data) => sdk.updateDoc(ref(r), data),
    deleteDoc: (r) => sdk.deleteDoc(ref(r)),
    deleteField: sdk.deleteField,
    serverTimestamp: sdk.serverTimestamp,
    increment: sdk.increment,
    arrayUnion: sdk.arrayUnion,
    arrayRemove: sdk.arrayRemove,
    runTransaction: (db_, update) =>
      sdk.runTransaction(fs(db_), (tx) =>
        update({
          get: (r) => tx.get(ref(r)),
          set(r, data, options) {
            if (options) tx.set(ref(r), data, options);
            else tx.set(ref(r), data);
            return this;
          },
          update(r, data) {
            tx.update(ref(r), data);
            return this;
          },
          delete(r) {
            tx.delete(ref(r));
            return this;
          },
        }),
      ),
    writeBatch: (db_) => {
      const batch = sdk.writeBatch(fs(db_));
      return {
        set(r, data, options) {
          if (options) batch.set(ref(r), data, options);
          else batch.set(ref(r), data);
          return this;
        },
        update(r, data) {
          batch.update(ref(r), data);
          return this;
        },
        delete(r) {
          batch.delete(ref(r));
          return this;
        },
        commit: () => batch.commit(),
      };
    },
    count: sdk.count,
    sum: sdk.sum,
    getAggregateFromServer: <T extends AggregateSpec>(query: Query, spec: T) =>
      sdk.getAggregateFromServer(
        q(query),
        spec as unknown as sdk.AggregateSpec,
      ) as unknown as Promise<AggregateQuerySnapshot<T>>,
  };
}
