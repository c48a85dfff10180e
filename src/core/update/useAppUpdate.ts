import type { ShowNotification } from '../notices/useNoticeQueue';

export interface AppUpdateOptions {
  showNotification: ShowNotification;
  enabled?: boolean;
}

/** The release check's hook; this build checks for nothing yet. */
export function useAppUpdate(_options: AppUpdateOptions): void {}
