// The push token this page registered for the signed-in member: sign-out clears the profile's
// token only while it is still this device's, so an old phone never silences the current one.
let current: string | null = null;

export function rememberDevicePushToken(token: string | null): void {
  current = token;
}

export function devicePushToken(): string | null {
  return current;
}

/** The profile's token is this device's: only then does signing out remove it. */
export function holdsDeviceToken(stored: unknown, device: string | null): boolean {
  return device !== null && device !== '' && stored === device;
}
