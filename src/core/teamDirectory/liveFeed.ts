/*
 * Shares one live feed of member entries per key: the first join starts it, each answer is kept
 * and handed to that key's listeners, and the last leave stops it. A feed has two sources, a
 * listener that pushes entries and a callable asked at once and then every 10 s; each answer
 * replaces the one before, whichever source it came from. A failure of either is passed on as an
 * empty list, so old positions don't stay up.
 */
import type { RawMemberEntry } from './teamMember';
import type { TeamCallableName, TeamDirectoryLog } from './teamDirectoryTypes';

export const LIVE_POLL_INTERVAL_MS = 10_000;

export interface LiveFeedSources {
  listenLive(
    onNext: (entries: RawMemberEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  callMembers(name: TeamCallableName): Promise<RawMemberEntry[]>;
}

interface Feed {
  listeners: Set<(entries: RawMemberEntry[]) => void>;
  entries: RawMemberEntry[] | null;
  stop: () => void;
}

function startFeed(
  sources: LiveFeedSources,
  log: TeamDirectoryLog,
  emit: (entries: RawMemberEntry[]) => void,
): () => void {
  let stopped = false;
  const logged = new Set<string>();
  // Each kind is logged once per feed; polls pass `report` false, so a lasting outage doesn't fill
  // the log.
  const warnOnce = (kind: string, message: string, error: unknown) => {
    if (logged.has(kind)) return;
    logged.add(kind);
    log.warn(message, error);
  };
  const callLive = async (report: boolean) => {
    try {
      const members = await sources.callMembers('listLiveTeamMembers');
      if (!stopped) emit(members);
    } catch (error) {
      if (stopped) return;
      emit([]);
      if (report) warnOnce('callable', 'Team directory: live members failed', error);
    }
  };
  void callLive(true);
  const stopLive = sources.listenLive(
    (entries) => {
      if (!stopped) emit(entries.map((entry) => ({ ...entry, source: 'projection' })));
    },
    (error) => {
      if (stopped) return;
      emit([]);
      warnOnce('listener', 'Team directory: live listener failed', error);
      // Asks the callable right away, so the emptied list needn't wait up to 10 s for the next
      // poll.
      void callLive(false);
    },
  );
  const poll = setInterval(() => void callLive(false), LIVE_POLL_INTERVAL_MS);
  return () => {
    stopped = true;
    stopLive();
    clearInterval(poll);
  };
}

/**
 * The company's live positions, shared: however many directories show them (the main screen's
 * and the tracker's), one `liveLocations` listener and one 10 s poll run, from the first to join
 * until the last leaves.
 */
export function createLiveFeedHub(log: TeamDirectoryLog = console) {
  const feeds = new Map<string, Feed>();
  return {
    join(
      key: string,
      sources: LiveFeedSources,
      listener: (entries: RawMemberEntry[]) => void,
    ): () => void {
      let feed = feeds.get(key);
      if (!feed) {
        // `entries` stays null until the first answer, which tells "nothing known yet" from a
        // known empty list; `stop` does nothing until `startFeed` has returned the real one.
        const created: Feed = { listeners: new Set(), entries: null, stop: () => {} };
        feeds.set(key, created);
        created.stop = startFeed(sources, log, (entries) => {
          created.entries = entries;
          for (const each of created.listeners) each(entries);
        });
        feed = created;
      }
      const joined = feed;
      joined.listeners.add(listener);
      let left = false;
      // A late joiner starts from what the feed already knows.
      if (joined.entries) {
        const known = joined.entries;
        // Deferred so the listener isn't called before `join` returns; skipped if it left
        // meanwhile or if a newer answer, which it has already received, took this one's place.
        queueMicrotask(() => {
          if (!left && joined.entries === known) listener(known);
        });
      }
      return () => {
        if (left) return;
        left = true;
        joined.listeners.delete(listener);
        if (joined.listeners.size > 0) return;
        joined.stop();
        feeds.delete(key);
      };
    },
  };
}
