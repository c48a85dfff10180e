import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { firebaseApp } from './app';
import { hostAndPort } from './localConnection';

/** The Cloud Functions instance of the default region; every callable goes through it. */
export const functions = getFunctions(firebaseApp);

if (import.meta.env.VITE_BACKEND !== 'firebase') {
  const { host, port } = hostAndPort();
  connectFunctionsEmulator(functions, host, port);
}
