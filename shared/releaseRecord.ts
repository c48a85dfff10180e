/** The release record the build publishes at `/zuvo-release.json` and embeds in the page scripts. */
export interface ReleaseRecord {
  app: 'zuvo-app';
  version: string;
  buildId: string;
  commit: string;
  branch: string;
  dirty: boolean;
  builtAt: string;
  updateMode: 'prompt' | 'force' | 'auto';
  mandatory: boolean;
  minBuildId: string | null;
}
