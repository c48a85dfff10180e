/*
 * Renders a member's avatar as a photo, or as initials taken from the display name when there is
 * no photo address, and hides it from assistive technology.
 */
import { memberInitials, type AdminTeamMember } from './adminMembers';

/** The member's photo, else the initials; an admin's is marked. */
export function MemberAvatar({
  member,
  large = false,
}: {
  member: AdminTeamMember;
  large?: boolean;
}) {
  // Empty entries are filtered out before joining, so a small avatar of a non-admin gets just
  // "atv-avatar".
  const classes = [
    'atv-avatar',
    large ? 'atv-avatar--large' : '',
    member.isAdmin ? 'atv-avatar--admin' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} aria-hidden="true">
      {member.photoURL ? (
        <img src={member.photoURL} alt="" referrerPolicy="no-referrer" />
      ) : (
        memberInitials(member.displayName)
      )}
    </span>
  );
}
