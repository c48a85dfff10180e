/** A progress report of the on-my-way message, already in the user's language. */
export interface OnMyWayProgress {
  type: 'loading' | 'success' | 'error';
  message: string;
}

export type OnMyWayResult =
  | { success: true; durationMinutes: number | null; eta: string | null }
  | { success: false; error: string };

/** Tells a job's client that the technician is on the way; never rejects. */
export type SendOnMyWay = (
  job: Readonly<Record<string, unknown>>,
  profile: unknown,
  company: unknown,
  onProgress?: (event: OnMyWayProgress) => void,
  language?: string,
) => Promise<OnMyWayResult>;
