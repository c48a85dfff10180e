/*
 * Offers the available looks in a sheet and applies the chosen one through the theme hook, then
 * closes. The active card is worked out from the current theme on each render, so nothing is
 * stored here.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { useTheme } from '../../core/theme/useTheme';
import { APPEARANCE_OPTIONS, THEME_PREVIEW_PALETTES } from './appearanceOptions';
import { AppearancePreviewCard } from './AppearancePreviewCard';
import { SheetFrame } from './PickerSheet';

export interface AppearanceSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The four looks as preview cards; any card, the active one too, is applied again and saved. */
export function AppearanceSheet({ isOpen, onClose }: AppearanceSheetProps) {
  const { t } = useLanguage();
  const { colorTheme, mode, setAppearance } = useTheme();
  // Must have the same form as the option keys, colour theme then mode with a colon between;
  // otherwise no card would be marked active.
  const activeKey = `${colorTheme}:${mode}`;
  return (
    <SheetFrame
      isOpen={isOpen}
      onClose={onClose}
      titleId="appearance-title"
      title={t('appearance.title')}
      closeLabel={t('sidebar.close')}
    >
      <div className="appearance-grid">
        {APPEARANCE_OPTIONS.map((option) => (
          <AppearancePreviewCard
            key={option.key}
            palette={THEME_PREVIEW_PALETTES[option.key]}
            isActive={option.key === activeKey}
            label={t(`appearance.themes.${option.labelKey}`)}
            mode={option.mode}
            activeLabel={t('appearance.active')}
            onClick={() => {
              // Applies at once, with no separate confirm step, and then asks the parent to close
              // the sheet.
              setAppearance(option.color, option.mode);
              onClose();
            }}
          />
        ))}
      </div>
    </SheetFrame>
  );
}
