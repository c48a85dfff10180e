export { HelpModal, type HelpModalProps, type HelpTab } from './help/HelpModal';
