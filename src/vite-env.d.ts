/// <reference types="vite/client" />
import type { ReleaseRecord } from '../shared/releaseRecord';

declare global {
  // Replaced at build time with the JSON that `define` supplies.
  const __ZUVO_RELEASE__: ReleaseRecord;
}
