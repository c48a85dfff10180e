/*
 * Checks how the drawer's profile card is put together: from cached text, from the member's issuer
 * record, and from the profile when there is no record. Sources mostly hold different values for
 * the same field, so each result shows which one won.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PROFILE_CARD,
  cardFromRecord,
  cardWithoutRecord,
  mergeCachedCard,
  type ProfileCard,
} from './profileCard';

/**
 * Fills the fields a case doesn't name with "", so toEqual checks all four and a field set by
 * mistake fails the test.
 */
const card = (fields: Partial<ProfileCard> = {}): ProfileCard => ({
  ...EMPTY_PROFILE_CARD,
  ...fields,
});

describe('mergeCachedCard', () => {
  // The first three cases hand back the card as it was: nothing cached, text that doesn't parse,
  // and an array. In the last, contactPhone is dropped because the card has no such field, and
  // 'keep' survives because the cached object has no nickname.
  it.each([
    ['no cache', null, card({ nickname: 'keep' })],
    ['not JSON', '{nope', card({ nickname: 'keep' })],
    ['a list', '["a"]', card({ nickname: 'keep' })],
    [
      "the profile view's wider object",
      JSON.stringify({ technicianName: 'Ana', contactPhone: '555', logoURL: 'l.png' }),
      card({ technicianName: 'Ana', nickname: 'keep', logoURL: 'l.png' }),
    ],
  ])('%s', (_case, cached, merged) => {
    expect(mergeCachedCard(card({ nickname: 'keep' }), cached)).toEqual(merged);
  });
});

describe('cardFromRecord', () => {
  const record = {
    technicianName: 'Ana',
    nickname: 'Anita',
    logoURL: 'record.png',
    photoURL: 'record-photo.png',
    invoiceSettings: { technicianName: 'Ana María Ruiz', logoURL: 'issuer.png' },
  };

  // The role decides the order. The admin gets 'Ana' from the profile and 'brand.png' from the
  // branding, while the technician gets 'Ana María Ruiz' and 'issuer.png' from invoiceSettings.
  // Nickname and photo follow one rule for both: the profile's if it has one, else the record's.
  it.each([
    [
      'an admin: the profile name and the branding logo',
      { role: 'admin', displayName: 'Ana' },
      'brand.png',
      card({
        technicianName: 'Ana',
        nickname: 'Anita',
        logoURL: 'brand.png',
        photoURL: 'record-photo.png',
      }),
    ],
    [
      'an admin without branding: the record logo',
      { role: 'admin', displayName: 'Ana', photoURL: 'me.png' },
      null,
      card({ technicianName: 'Ana', nickname: 'Anita', logoURL: 'record.png', photoURL: 'me.png' }),
    ],
    [
      'a technician: the issuer settings first',
      { role: 'technician', displayName: 'Ana', nickname: 'Nena' },
      'brand.png',
      card({
        technicianName: 'Ana María Ruiz',
        nickname: 'Nena',
        logoURL: 'issuer.png',
        photoURL: 'record-photo.png',
      }),
    ],
  ])('%s', (_case, profile, branding, expected) => {
    expect(cardFromRecord(record, profile, branding)).toEqual(expected);
  });

  it('falls back to the record and then the branding for a technician without issuer settings', () => {
    // With no invoiceSettings and no logo in the record, the branding's 'b.png' is what remains;
    // 'luis' is capitalised on the way.
    expect(cardFromRecord({ technicianName: 'luis' }, { role: 'technician' }, 'b.png')).toEqual(
      card({ technicianName: 'Luis', logoURL: 'b.png' }),
    );
  });
});

describe('cardWithoutRecord', () => {
  it("takes the profile's name and photo and the company's logo, keeping the nickname", () => {
    const cached = card({
      technicianName: 'Old',
      nickname: 'Nick',
      logoURL: 'old.png',
      photoURL: 'p.png',
    });
    expect(cardWithoutRecord(cached, { displayName: 'rosa' }, 'brand.png')).toEqual(
      card({ technicianName: 'Rosa', nickname: 'Nick', logoURL: 'brand.png', photoURL: 'p.png' }),
    );
    // No display name and no branding this time, so the cached 'Old' and 'old.png' stay, while the
    // profile's photo replaces 'p.png'.
    expect(cardWithoutRecord(cached, { photoURL: 'new.png' }, null)).toEqual(
      card({ technicianName: 'Old', nickname: 'Nick', logoURL: 'old.png', photoURL: 'new.png' }),
    );
  });
});
