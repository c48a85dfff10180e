/** The sign-in providers a pop-up offers. */
export type SocialProviderId = 'google.com' | 'apple.com';
