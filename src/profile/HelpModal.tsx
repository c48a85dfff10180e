import { PlaceholderPanel } from '../core/gate/PlaceholderPanel';

export type HelpTab = 'guide' | 'legal' | 'contact';

export interface HelpModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Any other value opens the guide. */
  initialTab?: HelpTab;
  blockingTerms?: boolean;
}

export function HelpModal(props: HelpModalProps) {
  if (!props.isOpen) return null;
  return <PlaceholderPanel name="HelpModal" />;
}
