/*
 * Connects the tracking engine to React. On each render the session, company and theme are reduced
 * to plain inputs, which an effect passes to the engine when their serialised form changes. Data
 * comes back through the engine's snapshot, which is merged with the company's work hours into the
 * value that screens read. The engine lives as long as the component that calls the hook.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { TERMS_INFO } from '../rules/brand';
import { useAuth } from '../session/useAuth';
import { useTheme } from '../theme/useTheme';
import type { LocationTrackingValue } from './LocationTrackingContext';
import {
  browserTrackingPage,
  LocationTrackingEngine,
  type TrackingEngineDeps,
} from './LocationTrackingEngine';
import { portTrackingBackend } from './trackingBackend';
import { readWorkHours, type TrackingFacts } from './trackingRules';
import { webGeolocationAdapter } from './webGeolocationAdapter';

/**
 * A missing or non-string field becomes '', which the tracking rules read as absent, such as a
 * companyId of ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const APP_DEPS: TrackingEngineDeps = {
  backend: portTrackingBackend,
  geolocation: webGeolocationAdapter,
  page: browserTrackingPage,
};

/**
 * The page's one tracking engine, fed with the session's facts and read as the screens' value.
 * `deps` is read once, on the first render.
 */
export function useLocationTrackingState(
  deps: TrackingEngineDeps = APP_DEPS,
): LocationTrackingValue {
  const session = useAuth();
  const theme = useTheme();
  // The initialiser form keeps one engine across renders, so its state survives them.
  const [engine] = useState(() => new LocationTrackingEngine(deps));
  // Declared before the update effect, so on mount the engine is attached before it gets its first
  // inputs; what attach returns serves as the cleanup.
  useEffect(() => engine.attach(), [engine]);

  const user = session?.user ?? null;
  const profile = session?.userData ?? null;
  const company = (session?.currentCompany ?? null) as Record<string, unknown> | null;
  const { workStart, workEnd } = readWorkHours(company);
  // A company that hasn't loaded gives companyLoaded false but companySetUp true, since only an
  // explicit isSetup of false counts as not set up.
  const facts: TrackingFacts = {
    uid: user?.uid ?? null,
    profileLoaded: profile !== null,
    role: text(profile?.role),
    needsOnboarding: profile?.needsOnboarding === true,
    companyId: text(profile?.companyId),
    suspended: profile?.suspended === true,
    status: text(profile?.status),
    termsVersion: text(profile?.termsVersion),
    termsAccepted: profile?.termsAcceptedAt !== undefined && profile?.termsAcceptedAt !== null,
    companyLoaded: company !== null && text(company.id) !== '',
    companySetUp: company?.isSetup !== false,
    currentTermsVersion: TERMS_INFO.termsVersion,
    hasGeolocation: deps.geolocation.isSupported(),
  };
  const inputs = {
    facts,
    appShellReady: session?.appShellReady ?? false,
    themeReady: theme.ready,
    zone: text(company?.timezone).trim(),
    workStart,
    workEnd,
  };
  // The engine compares what it reads itself; a stable key keeps it from re-running on every
  // rewrite of the profile (the position fields change every few seconds).
  const key = JSON.stringify(inputs);
  useEffect(() => {
    // Parsing the key instead of using `inputs` keeps the dependencies honest: `inputs` is a new
    // object on every render.
    engine.update(JSON.parse(key) as typeof inputs);
  }, [engine, key]);

  // getSnapshot must return the same object until something changes, or React would keep
  // re-rendering.
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return useMemo<LocationTrackingValue>(
    () => ({
      needsStartupPrompt: snapshot.needsStartupPrompt,
      acceptStartupLocation: engine.acceptStartupLocation,
      declineStartupLocation: engine.declineStartupLocation,
      acceptConsent: engine.acceptStartupLocation,
      denyConsent: engine.declineStartupLocation,
      grantConsent: engine.grantConsent,
      revokeConsent: engine.revokeConsent,
      consent: snapshot.consent,
      needsConsent: snapshot.needsConsent,
      startupDecision: snapshot.startupDecision,
      workStart,
      workEnd,
      browserPermissionState: snapshot.browserPermissionState,
      gpsError: snapshot.gpsError,
    }),
    [engine, snapshot, workStart, workEnd],
  );
}
