import {
  collection,
  db,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
} from '../../core/backend';
import type { AdminJob, AdminJobsMode } from './adminJobsList';
import { PAGE_READ, pageOf, type Page } from './adminJobsPaging';

export interface AdminJobsPageRequest {
  companyId: string;
  mode: AdminJobsMode;
  startMs: number;
  endMs: number;
  /** The last document of the previous page; none for the first page. */
  cursor: QueryDocumentSnapshot | null;
}

export type AdminJobsPage = Page<AdminJob, QueryDocumentSnapshot>;

/**
 * One page of the week's company jobs (older company jobs carry no `ownerType`), ordered by the
 * mode's field; 51 documents are read so that the 51st tells whether another page exists.
 */
export async function fetchAdminJobsPage(request: AdminJobsPageRequest): Promise<AdminJobsPage> {
  const field = request.mode === 'scheduled' ? 'start' : 'createdAt';
  const constraints = [
    where('companyId', '==', request.companyId),
    where('ownerType', 'in', ['company', null]),
    where(field, '>=', request.startMs),
    where(field, '<=', request.endMs),
    orderBy(field, 'asc'),
    ...(request.cursor ? [startAfter(request.cursor)] : []),
    limit(PAGE_READ),
  ];
  const snapshot = await getDocs(query(collection(db, 'jobs'), ...constraints));
  return pageOf(
    snapshot.docs.map((doc) => ({ job: { ...doc.data(), id: doc.id } as AdminJob, cursor: doc })),
    request.cursor,
  );
}
