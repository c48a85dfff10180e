import { useLanguage } from '../i18n/useLanguage';
import { ZuvoLoadingState, type LoadingVariant } from './ZuvoLoadingState';

export function ModuleLoadingFallback({ variant = 'screen' }: { variant?: LoadingVariant }) {
  const { t } = useLanguage();
  return (
    <ZuvoLoadingState
      variant={variant}
      title={String(t('loadingStates.moduleTitle'))}
      message={String(t('loadingStates.moduleMessage'))}
      progress={42}
    />
  );
}
