import { useEffect, useState } from 'react';
import { db, doc, onSnapshot } from '../../core/backend';
import {
  EMPTY_PROFILE_CARD,
  cardFromRecord,
  cardWithoutRecord,
  mergeCachedCard,
  profileCardKey,
  type CardProfile,
  type ProfileCard,
} from './profileCard';

export interface ProfileCardInputs {
  isOpen: boolean;
  uid: string | null;
  profile: CardProfile;
  brandingLogo: string | null;
}

function readCache(uid: string): string | null {
  try {
    return localStorage.getItem(profileCardKey(uid));
  } catch {
    return null;
  }
}

function writeCache(uid: string, card: ProfileCard): void {
  try {
    localStorage.setItem(profileCardKey(uid), JSON.stringify(card));
  } catch {
    // A full or blocked storage only costs the next opening its cached names.
  }
}

interface CardState {
  uid: string | null;
  /** The inputs the cache was last merged for. */
  readFor: string;
  card: ProfileCard;
}

/**
 * The drawer's profile card: the device's cached copy whenever the drawer opens or closes or its
 * inputs change, and, while it is open, the member's own issuer record. The record's failures
 * leave the card as it was.
 */
export function useProfileCard({ isOpen, uid, profile, brandingLogo }: ProfileCardInputs) {
  const { role, displayName, nickname, photoURL } = profile;
  const readFor = JSON.stringify([
    isOpen,
    uid,
    role,
    displayName,
    nickname,
    photoURL,
    brandingLogo,
  ]);
  const [state, setState] = useState<CardState>({
    uid: null,
    readFor: '',
    card: EMPTY_PROFILE_CARD,
  });
  let current = state;
  if (state.readFor !== readFor) {
    // another account starts from an empty card
    const base = state.uid === uid ? state.card : EMPTY_PROFILE_CARD;
    current = { uid, readFor, card: uid ? mergeCachedCard(base, readCache(uid)) : base };
    setState(current);
  }

  useEffect(() => {
    if (!uid || !isOpen) return undefined;
    const sources = { role, displayName, nickname, photoURL };
    const update = (next: (card: ProfileCard) => ProfileCard) =>
      setState((previous) =>
        previous.uid === uid ? { ...previous, card: next(previous.card) } : previous,
      );
    return onSnapshot(
      doc(db, 'technicians', uid),
      (snapshot) => {
        if (!snapshot.exists()) {
          update((card) => cardWithoutRecord(card, sources, brandingLogo));
          return;
        }
        const card = cardFromRecord(snapshot.data() ?? {}, sources, brandingLogo);
        update(() => card);
        writeCache(uid, card);
      },
      () => {
        // Without the record the card keeps the cached names or the profile's.
      },
    );
  }, [isOpen, uid, role, displayName, nickname, photoURL, brandingLogo]);

  return current.card;
}
