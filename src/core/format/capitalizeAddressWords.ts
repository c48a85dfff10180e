import { capitalizeHyphenated, withCapitalizerStart } from './capitalize';

/** Every word capitalised (hyphenated parts each on their own); street abbreviations get no special form. */
export const capitalizeAddressWords = withCapitalizerStart((collapsed) =>
  collapsed.split(' ').map(capitalizeHyphenated).join(' '),
);
