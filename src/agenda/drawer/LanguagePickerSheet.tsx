/*
 * Offers Spanish and English by handing PickerSheet two options and the translated texts around
 * them. Whether the sheet is open and which language is chosen belong to the caller, who gets the
 * tapped key through onSelect and has to close the sheet itself.
 */
import type { Translate } from '../../core/i18n/LanguageContext';
import type { Language } from '../../core/i18n/languages';
import { PickerSheet, type PickerOption } from './PickerSheet';
import { EnglishLanguageLogo, SpanishLanguageLogo } from './pickerLogos';

export interface LanguagePickerSheetProps {
  isOpen: boolean;
  onClose: () => void;
  selectedLanguage: Language;
  onSelect: (language: Language) => void;
  t: Translate;
}

export function LanguagePickerSheet({
  isOpen,
  onClose,
  selectedLanguage,
  onSelect,
  t,
}: LanguagePickerSheetProps) {
  // Built inside the component because the labels need `t`. Each key is the Language value that
  // onSelect receives.
  const options: PickerOption<Language>[] = [
    { key: 'es', label: t('sidebar.languagePicker.spanish'), Logo: SpanishLanguageLogo },
    { key: 'en', label: t('sidebar.languagePicker.english'), Logo: EnglishLanguageLogo },
  ];
  return (
    <PickerSheet
      isOpen={isOpen}
      onClose={onClose}
      titleId="language-provider-title"
      title={t('sidebar.languagePicker.title')}
      options={options}
      selectedKey={selectedLanguage}
      onSelect={onSelect}
      activeLabel={t('sidebar.languagePicker.active')}
      closeLabel={t('sidebar.close')}
    />
  );
}
