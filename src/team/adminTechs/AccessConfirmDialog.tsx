/*
 * Turns a pending access change into a confirmation dialog. The member and the direction of the
 * change pick the text keys, and a null `pending` keeps the dialog closed. No state is held here:
 * both answers go straight to the caller's callbacks.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import { accessConfirmKeys } from '../adminMembers';
import type { PendingAccess } from './adminTechsState';

export interface AccessConfirmDialogProps {
  pending: PendingAccess | null;
  /** The pending member's access change runs. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before a suspension or a reactivation, in the words of the member's role. */
export function AccessConfirmDialog({
  pending,
  busy,
  onCancel,
  onConfirm,
}: AccessConfirmDialogProps) {
  const { t } = useLanguage();
  // Without a question there are no keys, so the title, description and confirm label below fall
  // back to '' instead of reading a member that is null.
  const keys = pending ? accessConfirmKeys(pending.member, pending.next) : null;
  const name = { name: pending?.member.displayName ?? '' };
  return (
    <ConfirmDialog
      isOpen={pending !== null}
      title={keys ? t(keys.title, name) : ''}
      description={keys ? t(keys.text, name) : ''}
      confirmLabel={keys ? t(busy ? keys.busy : keys.cta) : ''}
      cancelLabel={t('common.cancel')}
      destructive={pending?.next === 'suspend'}
      loading={busy}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
