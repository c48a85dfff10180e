/// <reference types="vite/client" />
import type { ReleaseRecord } from './core/backend/shared/releaseRecord';

declare global {
  const __ZUVO_RELEASE__: ReleaseRecord;
}
