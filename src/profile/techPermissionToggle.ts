/*
 * Links the short permission keys to the flag names stored on a company, and works out which flags
 * to show right after a toggle, before the save has answered.
 */
import { readTechPermissions, type TechPermissions } from '../../shared/documentRights';

export const TECH_PERMISSION_KEYS = ['diagnostic', 'quote', 'invoice'] as const;
export type TechPermissionKey = (typeof TECH_PERMISSION_KEYS)[number];

export const TECH_PERMISSION_FLAGS: Readonly<Record<TechPermissionKey, keyof TechPermissions>> = {
  diagnostic: 'canCreateDiagnostic',
  quote: 'canCreateQuote',
  invoice: 'canCreateInvoice',
};

export const isTechPermissionKey = (key: unknown): key is TechPermissionKey =>
  typeof key === 'string' && (TECH_PERMISSION_KEYS as readonly string[]).includes(key);

/** The values shown at once after a toggle: the held optimistic ones, else the stored flags. */
export function optimisticPermissions(
  shown: TechPermissions | null,
  company: { techPermissions?: unknown } | null | undefined,
  key: TechPermissionKey,
  value: boolean,
): TechPermissions {
  // If nothing is held and `quote` turns true, the stored flags are copied and only canCreateQuote
  // changes. Neither input is modified.
  const base = shown ?? readTechPermissions(company ?? {});
  return { ...base, [TECH_PERMISSION_FLAGS[key]]: value };
}
