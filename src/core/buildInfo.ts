import type { ReleaseRecord } from '../../shared/releaseRecord';

/** The release record of the running build, embedded by the build; empty fields when unreadable. */
export type EmbeddedRelease = ReleaseRecord;

function readEmbedded(): Partial<EmbeddedRelease> {
  try {
    return typeof __ZUVO_RELEASE__ === 'object' && __ZUVO_RELEASE__ ? __ZUVO_RELEASE__ : {};
  } catch {
    return {};
  }
}

export const EMBEDDED_RELEASE: Partial<EmbeddedRelease> = readEmbedded();

/** The running build's id, or an empty text when the build carries none. */
export function getBuildId(): string {
  return typeof EMBEDDED_RELEASE.buildId === 'string' ? EMBEDDED_RELEASE.buildId : '';
}
