import { callFunction, documentPort } from '../core/backend';
import { geocodeJobLocation } from '../core/geocoding/geocodeJobLocation';
import { sendOnMyWay } from '../core/onMyWay/sendOnMyWay';
import type { JobStoreServices } from './jobStoreTypes';

/**
 * The application's own backend: the shared document port, the callables of the Functions SDK and
 * the maps geocoder (the platform's, or the local backend's stand-in) and the on-my-way message.
 */
export const defaultJobStoreServices: JobStoreServices = {
  port: documentPort,
  call: callFunction,
  geocodeJobLocation,
  sendOnMyWay,
};
