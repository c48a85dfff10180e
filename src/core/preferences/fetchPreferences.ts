import type { PreferencesStore, StoredPreferences } from './preferencesStore';

const hasAppearance = (p: StoredPreferences | null): p is StoredPreferences =>
  p !== null && (p.colorTheme !== undefined || p.mode !== undefined);

/** The appearance map: the profile's when it names a theme or a mode, else the technician record's. */
export async function fetchAppearancePreference(
  store: PreferencesStore,
  uid: string,
): Promise<StoredPreferences> {
  const profile = await store.readUserPreferences(uid);
  if (hasAppearance(profile)) return profile;
  return (await store.readTechnicianPreferences(uid)) ?? {};
}

/** The map app saved on the profile, else on the technician record, else undefined. */
export async function fetchMapProviderPreference(
  store: PreferencesStore,
  uid: string,
): Promise<unknown> {
  const profile = await store.readUserPreferences(uid);
  if (profile && profile.mapProvider !== undefined && profile.mapProvider !== null) {
    return profile.mapProvider;
  }
  const technician = await store.readTechnicianPreferences(uid);
  const value = technician?.mapProvider;
  return value === null ? undefined : value;
}
