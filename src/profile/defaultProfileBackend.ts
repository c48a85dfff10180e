import { logCompanyActivity } from '../core/activity/logCompanyActivity';
import { callFunction, documentPort } from '../core/backend';
import { geocodeCompanyLocation } from '../core/geocoding/companyGeocode';
import { createProfileBackend, type ProfileBackend } from './profileBackend';

/** The application's own backend: the shared document port, the callables and the maps geocoder. */
export const defaultProfileBackend: ProfileBackend = createProfileBackend({
  port: documentPort,
  call: callFunction,
  geocode: geocodeCompanyLocation,
  logActivity: (entry) => logCompanyActivity(entry),
  storage: () => window.localStorage,
});
