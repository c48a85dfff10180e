import { firstRealName } from '../../core/format/firstRealName';

export interface NamedMember {
  id: string;
  realName?: string | null;
  displayName?: string;
  name?: string;
  nickname?: string;
}

/** Each member's shown name by id. */
export function buildTechnicianNames(
  technicians: readonly NamedMember[],
  namePending: string,
): Map<string, string> {
  return new Map(
    technicians.map((member) => [
      member.id,
      firstRealName(member.realName, member.displayName, member.name, member.nickname) ||
        namePending,
    ]),
  );
}

export interface TechnicianLabelTexts {
  unassigned: string;
  self: string;
}

/** The name shown under a visit: nobody, the user ("Ana (Yo)" or "Yo"), or a member by name. */
export function technicianLabel(
  technicianId: unknown,
  uid: string | null,
  names: ReadonlyMap<string, string>,
  texts: TechnicianLabelTexts,
): string {
  if (typeof technicianId !== 'string' || technicianId === '') return texts.unassigned;
  const name = names.get(technicianId);
  if (technicianId === uid) return name ? `${name} (${texts.self})` : texts.self;
  return name ?? texts.unassigned;
}
