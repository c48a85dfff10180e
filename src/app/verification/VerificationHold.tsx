import { useLanguage } from '../../core/i18n/useLanguage';
import { NoticeCenter } from '../../core/notices/NoticeCenter';
import { useNoticeQueue } from '../../core/notices/useNoticeQueue';
import { EmailVerificationBlock } from './EmailVerificationBlock';
import type { SessionUser } from '../../core/session/sessionTypes';

/**
 * The verification screen in place of the app. The gate and its notice centre are not mounted
 * then, so this hold keeps a queue of its own for the screen's notices and the sign-up warning.
 */
export function VerificationHold({ user }: { user: SessionUser }) {
  const { language } = useLanguage();
  const queue = useNoticeQueue(language);
  return (
    <>
      <EmailVerificationBlock user={user} showNotification={queue.showNotification} />
      <NoticeCenter notification={queue.notification} onDismiss={queue.dismissNotification} />
    </>
  );
}
