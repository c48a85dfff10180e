import { isCompanyMember } from './normalizeRole';

export type GateScreen =
  | 'emailAction'
  | 'login'
  | 'awaitProfile'
  | 'none'
  | 'blocked'
  | 'awaitCompany'
  | 'onboarding'
  | 'termsGate'
  | 'pendingDeletion'
  | 'main';

export type ProgressReport =
  | { kind: 'complete'; value: number }
  | { kind: 'hold'; value: number }
  | { kind: 'none' };

export interface GateDecision {
  screen: GateScreen;
  report: ProgressReport;
}

export interface GateProfile {
  role?: unknown;
  companyId?: unknown;
  needsOnboarding?: unknown;
  suspended?: unknown;
  status?: unknown;
}

export interface GateCompany {
  isSetup?: unknown;
  deletionStatus?: unknown;
}

export interface GateInput {
  onActionLink: boolean;
  signedIn: boolean;
  userData: GateProfile | null;
  currentCompany: GateCompany | null;
  pendingJoin: boolean;
  terms: { isReady: boolean; isOutdated: boolean };
}

const complete: ProgressReport = { kind: 'complete', value: 100 };

function hasCompanyId(profile: GateProfile): boolean {
  return Boolean(profile.companyId);
}

/** Which top-level screen the session's state calls for, first matching row wins. */
export function decideGate(input: GateInput): GateDecision {
  const { userData: profile, currentCompany: company } = input;
  if (input.onActionLink) return { screen: 'emailAction', report: complete };
  if (!input.signedIn) return { screen: 'login', report: complete };
  if (!profile) return { screen: 'awaitProfile', report: { kind: 'hold', value: 64 } };
  if (profile.status === 'auth_deleted') return { screen: 'none', report: complete };

  const joinCase =
    profile.status === 'removed_from_company' && !hasCompanyId(profile) && input.pendingJoin;
  const blocked =
    profile.role !== 'admin' &&
    (profile.suspended === true || profile.status === 'removed_from_company');
  if (blocked && !joinCase) return { screen: 'blocked', report: complete };

  const needsOnboarding = profile.needsOnboarding === true;
  if (hasCompanyId(profile) && !company && !needsOnboarding && !joinCase) {
    return { screen: 'awaitCompany', report: { kind: 'hold', value: 78 } };
  }
  const onboarding =
    needsOnboarding ||
    (!hasCompanyId(profile) && profile.role !== 'technician') ||
    (company !== null && !company.isSetup);
  if (onboarding || joinCase) return { screen: 'onboarding', report: complete };

  if (isCompanyMember(profile) && input.terms.isReady && input.terms.isOutdated) {
    return { screen: 'termsGate', report: complete };
  }
  if (company?.deletionStatus === 'pending') return { screen: 'pendingDeletion', report: complete };
  return { screen: 'main', report: { kind: 'none' } };
}

/** Set up enough for the main screen: the idle preload of the document builder waits for it. */
export function isFullySetUp(input: {
  loading: boolean;
  signedIn: boolean;
  userData: GateProfile | null;
  currentCompany: GateCompany | null;
}): boolean {
  const profile = input.userData;
  if (input.loading || !input.signedIn || !profile) return false;
  if (profile.needsOnboarding === true) return false;
  if (!hasCompanyId(profile) && profile.role !== 'technician') return false;
  // Unlike the gate, an absent isSetup counts as set up here.
  return input.currentCompany?.isSetup !== false;
}

/** What the gate reported at a render, and for which screen and account. */
export interface ReportedScene {
  report: ProgressReport;
  /** The screen and the signed-in uid, e.g. `onboarding:u1`. */
  scene: string;
}

function sameReport(a: ProgressReport, b: ProgressReport): boolean {
  if (a.kind === 'none' || b.kind === 'none') return a.kind === b.kind;
  return a.kind === b.kind && a.value === b.value;
}

/**
 * Whether the gate reports this render's progress: when it differs from the previous report, and
 * also when the screen or account changed while the start-up stands below what the report says
 * (the session reset it at a sign-in), so the new splash run ends on a screen that reports the
 * same as the previous one did.
 */
export function shouldReport(
  previous: ReportedScene | null,
  next: ReportedScene,
  startupProgress: number,
): boolean {
  const { report } = next;
  if (report.kind === 'none') return false;
  if (!previous || !sameReport(previous.report, report)) return true;
  if (previous.scene === next.scene) return false;
  return report.kind === 'complete' ? startupProgress < 100 : startupProgress < report.value;
}
