/// <reference types="vite/client" />

declare const __ZUVO_RELEASE__: {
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
};
