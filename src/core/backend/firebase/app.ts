import { initializeApp } from 'firebase/app';
import { getSettings } from '../../settings';

/** The one Firebase web app of the page, from the build's web configuration. */
export const firebaseApp = initializeApp(getSettings().firebase);
