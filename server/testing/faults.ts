import type { CallableErrorCode } from '../callables/callableError';

export interface CallableFault {
  code?: CallableErrorCode;
  message?: string;
  details?: unknown;
  /** Answer only after this long (a client time-out then fires first). */
  delayMs?: number;
}

export interface UploadFault {
  /** Refuse the upload with this HTTP status (403 reads as `storage/unauthorized`). */
  status?: number;
  message?: string;
  /** Hold the upload's start this long without answering (a client time-out fires first). */
  stallMs?: number;
}

/**
 * Failures the test controls arm, so tests exercise error paths against the real server:
 * the next call of a callable or the next upload fails or stalls, acknowledgements wait, connections drop, the
 * accounts' clock jumps ahead.
 */
export function createFaults() {
  const callables = new Map<string, CallableFault[]>();
  const uploads: UploadFault[] = [];
  const dropListeners = new Set<() => void>();
  let ackDelayMs = 0;
  let clockAheadMs = 0;
  return {
    /** Arms one fault for the next call of `name` (several queue up in order). */
    failNextCall(name: string, fault: CallableFault): void {
      callables.set(name, [...(callables.get(name) ?? []), fault]);
    },
    takeCallableFault(name: string): CallableFault | undefined {
      const queue = callables.get(name);
      const fault = queue?.shift();
      if (queue?.length === 0) callables.delete(name);
      return fault;
    },
    /** Arms one fault for the next file upload (several queue up in order). */
    failNextUpload(fault: UploadFault): void {
      uploads.push(fault);
    },
    takeUploadFault(): UploadFault | undefined {
      return uploads.shift();
    },
    /** How long the document store should hold back each acknowledgement. */
    get ackDelayMs(): number {
      return ackDelayMs;
    },
    setAckDelay(ms: number): void {
      ackDelayMs = ms;
    },
    /** The connection owners (the document socket) register here to be told to drop. */
    onDropConnections(listener: () => void): () => void {
      dropListeners.add(listener);
      return () => dropListeners.delete(listener);
    },
    dropConnections(): number {
      for (const listener of dropListeners) listener();
      return dropListeners.size;
    },
    /** How far the accounts' clock runs ahead, so tests see tokens expire without waiting. */
    get clockAheadMs(): number {
      return clockAheadMs;
    },
    setClockAhead(ms: number): void {
      clockAheadMs = ms;
    },
    reset(): void {
      callables.clear();
      uploads.length = 0;
      ackDelayMs = 0;
      clockAheadMs = 0;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
