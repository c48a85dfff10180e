/** What the main screen tells the start-up: nothing once the shell is ready, else hold or finish. */
export function startupReport(input: {
  appShellReady: boolean;
  teamLoading: boolean;
  jobsLoading: boolean;
}): 'complete' | 'hold' | null {
  if (input.appShellReady) return null;
  return input.teamLoading || input.jobsLoading ? 'hold' : 'complete';
}

export const STARTUP_HOLD = 96;
export const STARTUP_DONE = 100;
