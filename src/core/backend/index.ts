export { firebaseApp } from './firebase/app';
export { auth } from './firebase/auth';
export { functions } from './firebase/functions';
export { storage } from './firebase/storage';
export { getMessagingIfSupported } from './firebase/messaging';
