import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export function EmailActionPage() {
  return <PlaceholderPanel name="EmailActionPage" />;
}
