/*
 * Shows a placeholder panel labelled with the pending-deletion screen's name.
 */
import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export function PendingDeletionScreen() {
  return <PlaceholderPanel name="PendingDeletionScreen" />;
}
