/**
 * The release check's decisions, as pure functions of the published release, the running build,
 * the two device records, the page's state and the time.
 */
import { UPDATE_QUERY_PARAM } from './updateAddress';

export interface ReleaseInfo {
  buildId?: unknown;
  updateMode?: unknown;
  mandatory?: unknown;
  minBuildId?: unknown;
  autoApply?: unknown;
  [field: string]: unknown;
}

export interface AttemptRecord {
  buildId: string;
  fromBuildId: string;
  at: number | null;
}

export interface RecoveryRecord {
  buildId: string;
  at: number | null;
}

export const UPDATE_ATTEMPT_TTL_MS = 600_000;

const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function releaseBuildId(release: ReleaseInfo | null): string {
  return nonEmpty(release?.buildId);
}

export function isDifferentBuild(release: ReleaseInfo, runningBuildId: string): boolean {
  const published = releaseBuildId(release);
  return published !== '' && runningBuildId !== '' && published !== runningBuildId;
}

export function isMandatoryUpdate(release: ReleaseInfo, runningBuildId: string): boolean {
  const minimum = nonEmpty(release.minBuildId);
  return (
    release.mandatory === true ||
    release.updateMode === 'force' ||
    (minimum !== '' && minimum !== runningBuildId)
  );
}

export function isAutoApplyUpdate(release: ReleaseInfo): boolean {
  return release.updateMode === 'auto' || release.autoApply === true;
}

export type CheckDecision =
  | { kind: 'current' }
  | { kind: 'recover'; dropStaleAttempt: boolean }
  | { kind: 'newRelease'; dropStaleAttempt: boolean };

/** What a check does with the release it read (steps: clear the records, recover, or decide). */
export function decideCheck(input: {
  release: ReleaseInfo;
  runningBuildId: string;
  attempt: AttemptRecord | null;
  recovery: RecoveryRecord | null;
  now: number;
  /** An open form holds unsaved work: never navigate away without asking. */
  unsavedWork: boolean;
}): CheckDecision {
  const { release, runningBuildId, attempt, recovery, now } = input;
  if (!isDifferentBuild(release, runningBuildId)) return { kind: 'current' };
  const target = releaseBuildId(release);
  const sameBuild = attempt !== null && attempt.buildId === target;
  const fresh = sameBuild && attempt.at !== null && now - attempt.at < UPDATE_ATTEMPT_TTL_MS;
  const dropStaleAttempt = sameBuild && !fresh;
  const recovered = recovery !== null && recovery.buildId === target;
  if (fresh && !recovered && !input.unsavedWork) return { kind: 'recover', dropStaleAttempt };
  return { kind: 'newRelease', dropStaleAttempt };
}

export type ReleaseAction = { kind: 'apply' } | { kind: 'notice'; mandatory: boolean };

/** A new release applies itself only in automatic mode with nobody typing and nothing unsaved. */
export function decideNewRelease(input: {
  release: ReleaseInfo;
  runningBuildId: string;
  typing: boolean;
  unsavedWork: boolean;
}): ReleaseAction {
  if (isAutoApplyUpdate(input.release) && !input.typing && !input.unsavedWork) {
    return { kind: 'apply' };
  }
  return { kind: 'notice', mandatory: isMandatoryUpdate(input.release, input.runningBuildId) };
}

export function updateNoticeKey(release: ReleaseInfo | null, mandatory: boolean): string {
  return `${releaseBuildId(release) || 'service-worker'}:${mandatory ? 'force' : 'prompt'}`;
}

export interface UpdateNoticeTexts {
  availableTitle: string;
  availableMessage: string;
  requiredTitle: string;
  requiredMessage: string;
  action: string;
  later: string;
}

/** The update notice as the notice queue takes it. */
export function buildUpdateNotice(
  key: string,
  mandatory: boolean,
  texts: UpdateNoticeTexts,
  onAction: () => void,
) {
  return {
    id: `app-update-${key}`,
    type: mandatory ? ('warning' as const) : ('info' as const),
    title: mandatory ? texts.requiredTitle : texts.availableTitle,
    message: mandatory ? texts.requiredMessage : texts.availableMessage,
    actionLabel: texts.action,
    onAction,
    closeLabel: texts.later,
    sticky: true,
    blocking: mandatory,
    dismissible: !mandatory,
    priority: 'front' as const,
    source: 'app-update',
  };
}

/** The caches a hard recovery deletes: the toolkit's own and the build's; the named runtime caches stay. */
export function isRecoveryCacheName(name: string): boolean {
  return (
    name.startsWith('workbox') ||
    name.includes('precache') ||
    name.includes('zuvo') ||
    name.includes('vite-plugin-pwa')
  );
}

/** Where a hard recovery navigates: the same address with `zuvo_update` set to the target build. */
export function recoveryAddress(href: string, release: ReleaseInfo | null, now: number): string {
  const url = new URL(href);
  url.searchParams.set(UPDATE_QUERY_PARAM, releaseBuildId(release) || String(now));
  return url.href;
}

function parseJson(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const timeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** A stored attempt record, or null when absent or unreadable. */
export function parseAttemptRecord(text: string | null): AttemptRecord | null {
  const value = parseJson(text);
  const buildId = nonEmpty(value?.buildId);
  if (!value || !buildId) return null;
  return {
    buildId,
    fromBuildId: typeof value.fromBuildId === 'string' ? value.fromBuildId : '',
    at: timeOf(value.at),
  };
}

export function parseRecoveryRecord(text: string | null): RecoveryRecord | null {
  const value = parseJson(text);
  const buildId = nonEmpty(value?.buildId);
  if (!value || !buildId) return null;
  return { buildId, at: timeOf(value.at) };
}
