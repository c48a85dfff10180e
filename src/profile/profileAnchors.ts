export type ProfileGroup = 'business' | 'operation' | 'account';

export const PROFILE_ANCHOR_ALIASES: Readonly<Record<string, string>> = {
  'pv-anchor-workday': 'pv-anchor-operation',
  'pv-anchor-personal': 'pv-anchor-account',
};

export const PROFILE_ANCHOR_GROUPS: Readonly<Record<string, ProfileGroup>> = {
  'pv-anchor-business': 'business',
  'pv-anchor-operation': 'operation',
  'pv-anchor-account': 'account',
  'pv-anchor-danger': 'account',
};

export const resolveAnchor = (anchor: string) => PROFILE_ANCHOR_ALIASES[anchor] ?? anchor;

/** The group an anchor focuses, or null when it shows every group. */
export function anchorGroup(anchor: string | null | undefined): ProfileGroup | null {
  if (!anchor) return null;
  return PROFILE_ANCHOR_GROUPS[resolveAnchor(anchor)] ?? null;
}

/** The three group anchors scroll the content to its top; others scroll to their element. */
export const isGroupAnchor = (anchor: string) =>
  ['pv-anchor-business', 'pv-anchor-operation', 'pv-anchor-account'].includes(
    resolveAnchor(anchor),
  );

export const ANCHOR_FIRST_TRY_MS = 180;
export const ANCHOR_RETRY_MS = 100;
export const ANCHOR_TRIES = 12;
