/*
 * Shows a placeholder panel for onboarding; its props type obliges callers to pass the notice
 * callback.
 */
import type { ShowNotification } from '../notices/useNoticeQueue';
import { PlaceholderPanel } from '../gate/PlaceholderPanel';

export interface OnboardingWizardProps {
  showNotification: ShowNotification;
}

export function OnboardingWizard(_props: OnboardingWizardProps) {
  return <PlaceholderPanel name="OnboardingWizard" />;
}
