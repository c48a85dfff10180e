// The profile screen's decisions: what a close request does, which groups and cards show, and
// what the footer offers.
import type { ProfileGroup } from './profileAnchors';
import type { ProfileFormStatus } from './profileFormState';

/** What the close button, the backdrop or Escape does. */
export function closeRequest(input: {
  unsavedOpen: boolean;
  dirty: boolean;
}): 'closeDialog' | 'askFirst' | 'close' {
  if (input.unsavedOpen) return 'closeDialog';
  return input.dirty ? 'askFirst' : 'close';
}

/** A focused group shows alone; without one, every group shows. */
export const showsGroup = (focused: ProfileGroup | null, group: ProfileGroup): boolean =>
  focused === null || focused === group;

/** The role word of the profile, compared as an exact word. */
export const roleOf = (userData: { role?: unknown } | null): string =>
  typeof userData?.role === 'string' ? userData.role : '';

/** Which role-specific parts of the screen a member sees. */
export function profileSections(input: { role: string; isAdmin: boolean; companyId: unknown }) {
  const { role } = input;
  return {
    personalTax: role === 'technician',
    locationCard: role !== 'dispatcher',
    techPermissions: input.isAdmin && typeof input.companyId === 'string' && input.companyId !== '',
    dataExport: role === 'admin' || role === 'technician',
  };
}

/**
 * The footer: after a save, until the form changes, the way out instead of the Save button; the
 * feedback line after a save or a failure.
 */
export function profileFooter(status: ProfileFormStatus) {
  return {
    offersWayOut: status === 'saved',
    saveLabel: status === 'saving' ? ('profile.saving' as const) : ('profile.saveChanges' as const),
    feedback:
      status === 'saved'
        ? ({ key: 'profile.toasts.saved', tone: 'success' } as const)
        : status === 'failed'
          ? ({ key: 'profile.toasts.saveError', tone: 'danger' } as const)
          : null,
  };
}
