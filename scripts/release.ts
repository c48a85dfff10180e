/*
 * Gathers one build's release record from the settings, the clock and the git checkout. Settings
 * win over git for commit and branch, and a failing git command counts as empty output, so a
 * record can be made outside a repository. An unknown update mode stops the build instead of
 * reaching the record.
 */
import { execFileSync } from 'node:child_process';
import type { ReleaseRecord } from '../shared/releaseRecord.ts';

export type { ReleaseRecord };

function git(args: string[], cwd: string): string {
  try {
    return execFileSync('git', args, {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

/** Pure: the build id joins version, commit, `dirty` and the build time's digits with dashes. */
export function formBuildId(
  version: string,
  commit: string,
  dirty: boolean,
  builtAt: string,
): string {
  const digits = builtAt.replace(/\D/g, '');
  // Empty parts are dropped before joining, so a clean build has no double dash:
  // `1.0.8-abc123-20261228040506789`.
  return [version, commit || 'nocommit', dirty ? 'dirty' : '', digits].filter(Boolean).join('-');
}

export function makeRelease(options: {
  version: string;
  cwd: string;
  env: Record<string, string | undefined>;
  now?: Date;
}): ReleaseRecord {
  const { version, cwd, env } = options;
  const builtAt = (options.now ?? new Date()).toISOString();
  // `||` rather than `??`, so a setting present but empty still falls back to git.
  const commit = env.ZUVO_COMMIT || git(['rev-parse', '--short=12', 'HEAD'], cwd);
  const branch = env.ZUVO_BRANCH || git(['rev-parse', '--abbrev-ref', 'HEAD'], cwd);
  // Porcelain output is empty for a clean tree and lists untracked files too. A failed git call
  // also reads as clean.
  const dirty = git(['status', '--porcelain'], cwd) !== '';
  const mode = env.VITE_UPDATE_MODE?.trim() || 'prompt';
  if (mode !== 'prompt' && mode !== 'force' && mode !== 'auto') {
    throw new Error(`VITE_UPDATE_MODE must be prompt, force or auto (got "${mode}")`);
  }
  const minBuildId = env.VITE_RELEASE_MIN_BUILD_ID?.trim() || null;
  return {
    app: 'zuvo-app',
    version,
    buildId: formBuildId(version, commit, dirty, builtAt),
    commit,
    branch,
    dirty,
    builtAt,
    updateMode: mode,
    mandatory: env.VITE_RELEASE_MANDATORY === 'true',
    minBuildId,
  };
}
