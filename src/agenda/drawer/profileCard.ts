import { firstRealName } from '../../core/format/firstRealName';

/** What the drawer keeps of the member's own issuer record, cached per user on the device. */
export interface ProfileCard {
  technicianName: string;
  nickname: string;
  logoURL: string;
  photoURL: string;
}

export const EMPTY_PROFILE_CARD: ProfileCard = {
  technicianName: '',
  nickname: '',
  logoURL: '',
  photoURL: '',
};

const CARD_FIELDS = ['technicianName', 'nickname', 'logoURL', 'photoURL'] as const;

export const profileCardKey = (uid: string) => `profile_${uid}`;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const firstText = (...values: unknown[]): string =>
  values.map(textOf).find((value) => value !== '') ?? '';

/**
 * The card with the cached object's fields merged in. The profile view writes the same key with
 * more fields; only the card's own texts are taken, and text that is not a JSON object is ignored.
 */
export function mergeCachedCard(card: ProfileCard, cached: string | null): ProfileCard {
  if (!cached) return card;
  let parsed: unknown;
  try {
    parsed = JSON.parse(cached);
  } catch {
    return card;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return card;
  const fields = parsed as Record<string, unknown>;
  const merged = { ...card };
  for (const field of CARD_FIELDS) {
    if (typeof fields[field] === 'string') merged[field] = fields[field];
  }
  return merged;
}

export interface CardProfile {
  role?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  photoURL?: unknown;
}

/** The card when the member has no issuer record yet: the profile's name and photo, the company's logo. */
export function cardWithoutRecord(
  card: ProfileCard,
  profile: CardProfile,
  brandingLogo: unknown,
): ProfileCard {
  return {
    technicianName: firstRealName(profile.displayName, card.technicianName),
    nickname: card.nickname,
    logoURL: firstText(brandingLogo, card.logoURL),
    photoURL: firstText(profile.photoURL, card.photoURL),
  };
}

/**
 * The card from the member's issuer record. An admin is shown as the profile names him and with
 * the company's logo; every other member by the issuer settings first, as on his documents.
 */
export function cardFromRecord(
  record: Record<string, unknown>,
  profile: CardProfile,
  brandingLogo: unknown,
): ProfileCard {
  const issuer =
    typeof record.invoiceSettings === 'object' && record.invoiceSettings !== null
      ? (record.invoiceSettings as Record<string, unknown>)
      : {};
  const nickname = firstText(profile.nickname, record.nickname);
  const photoURL = firstText(profile.photoURL, record.photoURL);
  if (profile.role === 'admin') {
    return {
      technicianName: firstRealName(profile.displayName, record.technicianName),
      nickname,
      logoURL: firstText(brandingLogo, record.logoURL),
      photoURL,
    };
  }
  return {
    technicianName: firstRealName(
      issuer.technicianName,
      record.technicianName,
      profile.displayName,
    ),
    nickname,
    logoURL: firstText(issuer.logoURL, record.logoURL, brandingLogo),
    photoURL,
  };
}
