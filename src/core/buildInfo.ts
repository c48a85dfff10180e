/** The release record of the running build, embedded by the build; empty fields when unreadable. */
export interface EmbeddedRelease {
  app: string;
  version: string;
  buildId: string;
  commit: string;
  branch: string;
  dirty: boolean;
  builtAt: string;
  updateMode: string;
  mandatory: boolean;
  minBuildId: string | null;
}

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
