export type DrawerSectionId = 'team' | 'profile' | 'settings' | 'help';

/** The drawer opens with the team section expanded; members without it see every section folded. */
export const INITIAL_DRAWER_SECTION: DrawerSectionId | null = 'team';

/** At most one section is expanded: its own header folds it, another's expands that one. */
export function toggleSection(
  open: DrawerSectionId | null,
  tapped: DrawerSectionId,
): DrawerSectionId | null {
  return open === tapped ? null : tapped;
}
