import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import { defaultProfileBackend } from './defaultProfileBackend';
import type { ProfileBackend } from './profileBackend';
import { ProfileFormEngine, type ProfileFormSession } from './profileFormEngine';
import { canSaveProfile, type ProfileFormSnapshot } from './profileFormState';

export type { ProfileFormSession } from './profileFormEngine';

/** What the screen and its cards read of the form, and the intents they forward. */
export function profileFormView(snapshot: ProfileFormSnapshot, engine: ProfileFormEngine) {
  return {
    ...snapshot,
    isSavingTimezone: snapshot.zoneSaving,
    canSave: canSaveProfile(snapshot.status),
    handleProfileFieldChange: (name: string, value: string) => engine.changeField(name, value),
    chooseState: (code: string) => engine.chooseState(code),
    setPhoto: (url: string) => engine.setPhoto(url),
    setLogo: (url: string) => engine.setLogo(url),
    setWarrantyText: (value: string) => engine.setWarrantyText(value),
    setSecondary: (change: (current: SecondaryBillingProfile) => SecondaryBillingProfile) =>
      engine.changeSecondary(change),
    setWorkStartHour: (start: number) => engine.showWorkHours({ start }),
    setWorkEndHour: (end: number) => engine.showWorkHours({ end }),
    saveProfile: () => engine.save(),
    saveCompanyTimezone: (zone: string) => engine.saveTimezone(zone),
  };
}

export type ProfileFormState = ReturnType<typeof profileFormView>;

/** The profile screen's form: one engine, given the session at every render. */
export function useProfileForm(
  session: ProfileFormSession,
  backend: ProfileBackend = defaultProfileBackend,
): ProfileFormState {
  const [engine] = useState(() => new ProfileFormEngine(backend));
  // Before the paint, so the form never shows a frame of the older company.
  useLayoutEffect(() => engine.update(session));
  useEffect(() => () => engine.dispose(), [engine]);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  return useMemo(() => profileFormView(snapshot, engine), [snapshot, engine]);
}
