import type { LoadedJob } from '../core/jobRecord';
import { jsonEqual } from '../core/jobStoreHelpers';

const startOf = (job: LoadedJob) => (typeof job.start === 'number' ? job.start : 0);

/** The jobs by start time, a job without one first; ties keep their order. */
function sortJobsByStart(jobs: readonly LoadedJob[]): LoadedJob[] {
  return [...jobs].sort((a, b) => startOf(a) - startOf(b));
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * One optimistic change of a job, shown over every snapshot until its write ends: refused (the
 * change goes), or acknowledged and then seen in a snapshot (the server's job now says it).
 */
export interface PendingChange {
  /** The write it belongs to. */
  key: number;
  jobId: string;
  /** A new job, shown where the server has none yet; otherwise fields over the server's job. */
  insert: boolean;
  fields: Fields;
  /** Set once the server took the write: the values a snapshot must show for the change to go. */
  acknowledged: { expect: Fields; snapshotsSince: number } | null;
}

export type JobOverlay = readonly PendingChange[];

/**
 * An acknowledged change also goes after this many snapshots, so a server that wrote other values
 * (or a job that left the window) can't keep it forever.
 */
export const SNAPSHOTS_AFTER_ACKNOWLEDGEMENT = 2;

function holdsAll(job: LoadedJob | undefined, expected: Fields): boolean {
  if (!job) return false;
  const fields = job as unknown as Record<string, unknown>;
  return Object.entries(expected).every(([key, value]) => jsonEqual(fields[key], value));
}

export function addChange(
  overlay: JobOverlay,
  change: { key: number; jobId: string; fields: Fields; insert?: boolean },
): JobOverlay {
  return [...overlay, { insert: false, ...change, acknowledged: null }];
}

/** A refused or undone write: its change leaves, newer changes of the job stay. */
export function dropChange(overlay: JobOverlay, key: number): JobOverlay {
  return overlay.filter((c) => c.key !== key);
}

/**
 * The server took the write. The change may show more than was sent (`shown`, e.g. a passed
 * review) and goes once a snapshot holds `expect` (by default what it showed).
 */
export function acknowledgeChange(
  overlay: JobOverlay,
  key: number,
  server: readonly LoadedJob[],
  confirm: { shown?: Fields; expect?: Fields } = {},
): JobOverlay {
  const next = overlay.map((c) =>
    c.key !== key
      ? c
      : {
          ...c,
          fields: { ...c.fields, ...confirm.shown },
          acknowledged: {
            expect: confirm.expect ?? (c.insert ? {} : c.fields),
            snapshotsSince: 0,
          },
        },
  );
  return retire(next, server, false);
}

/** A new snapshot: acknowledged changes it shows (or that waited long enough) go. */
export function settleOverlay(overlay: JobOverlay, server: readonly LoadedJob[]): JobOverlay {
  return retire(overlay, server, true);
}

function retire(overlay: JobOverlay, server: readonly LoadedJob[], counts: boolean): JobOverlay {
  if (!overlay.some((c) => c.acknowledged)) return overlay;
  const byId = new Map(server.map((job) => [job.id, job]));
  const goes = overlay.map((change) => {
    const ack = change.acknowledged;
    if (!ack) return false;
    const snapshotsSince = ack.snapshotsSince + (counts ? 1 : 0);
    return (
      holdsAll(byId.get(change.jobId), ack.expect) ||
      snapshotsSince >= SNAPSHOTS_AFTER_ACKNOWLEDGEMENT
    );
  });
  // A later change of the job that the server shows outdates the earlier acknowledged ones.
  const lastGone = new Map<string, number>();
  overlay.forEach((change, i) => {
    if (goes[i]) lastGone.set(change.jobId, i);
  });
  const kept: PendingChange[] = [];
  overlay.forEach((change, i) => {
    const ack = change.acknowledged;
    if (!ack) {
      kept.push(change);
      return;
    }
    if (goes[i] || i < (lastGone.get(change.jobId) ?? -1)) return;
    kept.push(
      counts
        ? { ...change, acknowledged: { ...ack, snapshotsSince: ack.snapshotsSince + 1 } }
        : change,
    );
  });
  return kept;
}

/**
 * The jobs to show: the server's, with every change applied in order, sorted by start. A job is
 * pending while the device's cache holds a write of it or a change of it awaits the server.
 */
export function showJobs(
  server: readonly LoadedJob[],
  overlay: JobOverlay,
  syncErrors: ReadonlyMap<string, string>,
): readonly LoadedJob[] {
  // Nothing to show over the server's list: it is the list.
  if (overlay.length === 0 && syncErrors.size === 0) return server;
  const fromServer = new Map(server.map((job) => [job.id, job]));
  const jobs = new Map(fromServer);
  const waiting = new Set<string>();
  for (const change of overlay) {
    const current = jobs.get(change.jobId);
    if (!current && !change.insert) continue;
    jobs.set(change.jobId, { ...current, ...change.fields, id: change.jobId });
    if (!change.acknowledged) waiting.add(change.jobId);
  }
  const touched = new Set([...waiting, ...syncErrors.keys(), ...overlay.map((c) => c.jobId)]);
  const list = [...jobs.values()].map((job) => {
    if (!touched.has(job.id)) return job;
    const cachePending = fromServer.get(job.id)?._syncPending === true;
    return {
      ...job,
      _syncPending: cachePending || waiting.has(job.id),
      _syncError: syncErrors.get(job.id) ?? null,
    };
  });
  return overlay.length > 0 ? sortJobsByStart(list) : list;
}
