import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

interface TeamSync {
  error: string | null;
  syncIssue?: string | null;
  usingFallback: boolean;
  refresh: () => Promise<unknown> | void;
}

export interface ClientDetailModalProps {
  isOpen: boolean;
  onClose: () => void;
  client: unknown;
  onCreateJob: (...args: never[]) => unknown;
  onOpenQuote: (...args: never[]) => unknown;
  onOpenInvoice: (...args: never[]) => unknown;
  onEditJob: (...args: never[]) => unknown;
  isAdmin: boolean;
  technicians: readonly unknown[];
  teamSync: TeamSync;
  onReassignJob: (...args: never[]) => unknown;
  showNotification: ShowNotification;
}

export function ClientDetailModal(props: ClientDetailModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="ClientDetailModal" />;
}
