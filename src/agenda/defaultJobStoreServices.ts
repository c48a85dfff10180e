import { callFunction, documentPort } from '../core/backend';
import type { JobStoreServices } from './jobStoreTypes';

/** The application's own backend: the shared document port and the callables of the Functions SDK. */
export const defaultJobStoreServices: JobStoreServices = {
  port: documentPort,
  call: callFunction,
};
