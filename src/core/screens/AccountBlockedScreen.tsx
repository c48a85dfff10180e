/*
 * Shows a placeholder panel labelled with the blocked-account screen's name.
 */
import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export function AccountBlockedScreen() {
  return <PlaceholderPanel name="AccountBlockedScreen" />;
}
