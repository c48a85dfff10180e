import type { ShowNotification } from '../notices/useNoticeQueue';
import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export interface EmailVerificationBlockProps {
  user: { uid: string; email: string | null };
  showNotification?: ShowNotification;
}

export function EmailVerificationBlock(_props: EmailVerificationBlockProps) {
  return <PlaceholderPanel name="EmailVerificationBlock" />;
}
