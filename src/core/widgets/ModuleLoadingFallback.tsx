/*
 * Shows a translated loading state while a module loads; the progress of 42 is a constant and does
 * not follow the actual loading.
 */
import { useLanguage } from '../i18n/useLanguage';
import { ZuvoLoadingState, type LoadingVariant } from './ZuvoLoadingState';

export function ModuleLoadingFallback({ variant = 'screen' }: { variant?: LoadingVariant }) {
  const { t } = useLanguage();
  return (
    <ZuvoLoadingState
      variant={variant}
      title={t('loadingStates.moduleTitle')}
      message={t('loadingStates.moduleMessage')}
      progress={42}
    />
  );
}
