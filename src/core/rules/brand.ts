import { EMBEDDED_RELEASE } from '../buildInfo';
import { getSettings, type BrandSettings, type TermsSettings } from '../settings';
import { LINK_PREFIXES } from './linkPrefixes';
import { version as packageVersion } from '../../../package.json';

export interface Brand {
  name: string;
  email: string;
  phone: string;
  /** The phone in international form for `tel:` links (+1 and ten digits); empty without a phone. */
  phoneTel: string;
  phoneWhatsapp: string;
  phoneIsWhatsapp: boolean;
  supportChannels: { email: boolean; phone: boolean; showHours: boolean };
  website: string;
}

/** The brand record of a deployment's support settings. */
export function buildBrand(settings: BrandSettings): Brand {
  const digits = settings.supportPhone.replace(/\D/g, '');
  const international = digits.length === 10 ? `1${digits}` : digits;
  return {
    name: 'Zuvo',
    email: settings.supportEmail,
    phone: settings.supportPhone,
    phoneTel: international ? `+${international}` : '',
    phoneWhatsapp: international ? `${LINK_PREFIXES.WHATSAPP}${international}` : '',
    phoneIsWhatsapp: settings.supportPhoneIsWhatsapp,
    // a channel without a configured contact would only show a dead link
    supportChannels: {
      email: settings.supportEmail !== '',
      phone: international !== '',
      showHours: false,
    },
    website: settings.website,
  };
}

/** The release record's version, else the package manifest's, else 0.0.0. */
export function resolveAppVersion(
  release: { version?: unknown } | null | undefined,
  manifestVersion: unknown,
): string {
  if (typeof release?.version === 'string' && release.version.trim() !== '') return release.version;
  if (typeof manifestVersion === 'string' && manifestVersion.trim() !== '') return manifestVersion;
  return '0.0.0';
}

export const BRAND: Brand = buildBrand(getSettings().brand);
export const SUPPORT_EMAIL: string = BRAND.email;
export const APP_VERSION: string = resolveAppVersion(EMBEDDED_RELEASE, packageVersion);
export const APP_CONFIG = { NAME: 'Zuvo', VERSION: APP_VERSION } as const;
/** The application's public address; invite links are `{APP_URL}/join/{code}`. */
export const APP_URL: string = getSettings().appUrl;
export const TERMS_INFO: Readonly<TermsSettings> = Object.freeze({ ...getSettings().terms });
