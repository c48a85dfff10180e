import type { ShowNotification } from '../notices/useNoticeQueue';
import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export interface LoginScreenProps {
  showNotification: ShowNotification;
}

export function LoginScreen(_props: LoginScreenProps) {
  return <PlaceholderPanel name="LoginScreen" />;
}
