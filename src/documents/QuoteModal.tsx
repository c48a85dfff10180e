import type { ShowNotification } from '../core/notices/useNoticeQueue';
import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export interface QuoteModalProps {
  isOpen: boolean;
  onClose: () => void;
  job: unknown;
  onOpenInvoiceSettings: (...args: never[]) => unknown;
  showNotification: ShowNotification;
}

export function QuoteModal(props: QuoteModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="QuoteModal" />;
}
