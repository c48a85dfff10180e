import { db, doc, getDoc } from '../../core/backend';

/** Reads the company again from the server: is its deletion still scheduled? */
export async function isDeletionStillPending(companyId: string): Promise<boolean> {
  const snapshot = await getDoc(doc(db, 'companies', companyId));
  const data = snapshot.exists() ? (snapshot.data() as { deletionStatus?: unknown }) : null;
  return data?.deletionStatus === 'pending';
}
