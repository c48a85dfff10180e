/*
 * Offers the two map providers by passing PickerSheet a constant list of options and the
 * translated title and labels. The caller owns both the open state and the chosen provider, and
 * learns of a tap through onSelect.
 */
import type { Translate } from '../../core/i18n/LanguageContext';
import type { MapProvider } from '../../core/preferences/mapProvider';
import { PickerSheet, type PickerOption } from './PickerSheet';
import { AppleMapsLogo, GoogleMapsLogo } from './pickerLogos';

// The apps' own names, the same in every language.
export const MAP_PROVIDER_NAMES: Readonly<Record<MapProvider, string>> = {
  apple: 'Apple Maps',
  google: 'Google Maps',
};

/**
 * These labels need no translation, so the list can be built once outside the component. Its order
 * is the order on screen.
 */
const MAP_OPTIONS: readonly PickerOption<MapProvider>[] = [
  { key: 'apple', label: MAP_PROVIDER_NAMES.apple, Logo: AppleMapsLogo },
  { key: 'google', label: MAP_PROVIDER_NAMES.google, Logo: GoogleMapsLogo },
];

export interface MapPickerSheetProps {
  isOpen: boolean;
  onClose: () => void;
  selectedProvider: MapProvider;
  onSelect: (provider: MapProvider) => void;
  t: Translate;
}

export function MapPickerSheet({
  isOpen,
  onClose,
  selectedProvider,
  onSelect,
  t,
}: MapPickerSheetProps) {
  // The id only has to differ from that of any other sheet mounted at the same time.
  return (
    <PickerSheet
      isOpen={isOpen}
      onClose={onClose}
      titleId="map-picker-title"
      title={t('sidebar.mapPicker.title')}
      options={MAP_OPTIONS}
      selectedKey={selectedProvider}
      onSelect={onSelect}
      activeLabel={t('sidebar.mapPicker.active')}
      closeLabel={t('sidebar.close')}
    />
  );
}
