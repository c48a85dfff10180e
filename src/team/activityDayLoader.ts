import type { QuerySnapshot } from '../core/backend/port';
import { visibleActivity, type ActivityFeedEntry } from './activityFeedModel';
import type { TeamBackend } from './teamBackend';

export interface ActivityDayRequest {
  companyId: string;
  start: number;
  end: number;
  /** Today is followed live; a past day is read once. */
  live: boolean;
}

function entriesOf(snapshot: QuerySnapshot): ActivityFeedEntry[] {
  return visibleActivity(snapshot.docs.map((d): ActivityFeedEntry => ({ ...d.data(), id: d.id })));
}

/**
 * Reads one day of the company's feed, newest first; the returned stop ends the listener and
 * drops a read that answers afterwards, so a late day never shows under another day's title.
 */
export function watchActivityDay(
  backend: TeamBackend,
  request: ActivityDayRequest,
  onEntries: (entries: ActivityFeedEntry[]) => void,
  onError: (error: unknown) => void,
): () => void {
  let active = true;
  const dayQuery = backend.query(
    backend.collection(backend.db, 'activityLogs'),
    backend.where('companyId', '==', request.companyId),
    backend.where('at', '>=', backend.Timestamp.fromMillis(request.start)),
    backend.where('at', '<', backend.Timestamp.fromMillis(request.end)),
    backend.orderBy('at', 'desc'),
  );
  if (request.live) {
    const stop = backend.onSnapshot(
      dayQuery,
      (snapshot) => active && onEntries(entriesOf(snapshot)),
      (error) => active && onError(error),
    );
    return () => {
      active = false;
      stop();
    };
  }
  backend.getDocs(dayQuery).then(
    (snapshot) => active && onEntries(entriesOf(snapshot)),
    (error: unknown) => active && onError(error),
  );
  return () => {
    active = false;
  };
}
