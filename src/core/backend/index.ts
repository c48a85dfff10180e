export { firebaseApp } from './firebase/app';
export { auth } from './firebase/auth';
export { functions } from './firebase/functions';
export { storage } from './firebase/storage';
export { getMessagingIfSupported } from './firebase/messaging';
export { signInWithProviderPopup, type SocialProviderId } from './firebase/providerPopup';
export { installLocalTestHandle } from './firebase/localTestHandle';
