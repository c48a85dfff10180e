/*
 * Exercises `parseSettings` with plain objects in place of the build environment, so no module
 * state or real build is involved. The cases cover the defaults of an empty environment, a full
 * firebase configuration, the refusal of single bad values, the collecting of several problems
 * into one error, and the order in which the application address is chosen.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_FIREBASE_CONFIG, parseSettings, SettingsError } from './settings';

/**
 * The smallest environment a firebase build accepts. Cases spread it and override one key, so a
 * refusal can be traced to that key alone.
 */
const FIREBASE_ENV = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zuvo.example.com',
  VITE_FIREBASE_PROJECT_ID: 'zuvo-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'zuvo-prod.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('parseSettings', () => {
  it('needs no settings at all for a local build', () => {
    const s = parseSettings({});
    expect(s.backend).toBe('local');
    expect(s.firebase).toEqual(LOCAL_FIREBASE_CONFIG);
    // The `demo-` prefix is the one a firebase build refuses, so these placeholders cannot pass
    // for a real project.
    expect(s.firebase.projectId.startsWith('demo-')).toBe(true);
    expect(s.platform).toBe('web');
    expect(s.updateMode).toBe('prompt');
    expect(s.mapsScriptOrigin).toBe('');
  });

  it('takes a complete firebase configuration, the measurement id being optional', () => {
    const s = parseSettings(FIREBASE_ENV);
    expect(s.firebase.projectId).toBe('zuvo-prod');
    expect(s.firebase.measurementId).toBe('');
    expect(s.mapsScriptOrigin).toBe('https://maps.googleapis.com');
  });

  // Each row has one bad value and a fragment of the message it must produce, since `toThrow` with
  // a string looks for a substring. An empty app id counts as missing, and `555-0100` fails
  // because it has seven digits where ten, or eleven starting with 1, are needed.
  it.each([
    [{ VITE_BACKEND: 'mongo' }, 'VITE_BACKEND must be one of local, firebase'],
    [{ ...FIREBASE_ENV, VITE_FIREBASE_APP_ID: '' }, 'VITE_FIREBASE_APP_ID is required'],
    [{ ...FIREBASE_ENV, VITE_FIREBASE_PROJECT_ID: 'demo-x' }, 'names a demo project'],
    [{ VITE_PLATFORM: 'ios' }, 'VITE_PLATFORM must be one of web, shell'],
    [{ VITE_APP_URL: 'javascript:alert(1)' }, 'VITE_APP_URL must be an http(s) address'],
    [{ VITE_UPDATE_MODE: 'later' }, 'VITE_UPDATE_MODE must be one of'],
    [{ VITE_SUPPORT_EMAIL: 'soporte' }, 'VITE_SUPPORT_EMAIL must be an e-mail address'],
    [{ VITE_SUPPORT_PHONE: '555-0100' }, 'VITE_SUPPORT_PHONE must be a US phone number'],
    [{ VITE_SUPPORT_PHONE_IS_WHATSAPP: 'maybe' }, 'must be true or false'],
    [{ VITE_WEBSITE_URL: 'ftp://zuvo.app' }, 'VITE_WEBSITE_URL must be an http(s) address'],
    [{ VITE_TERMS_VERSION: 'latest' }, 'VITE_TERMS_VERSION must be a version'],
    [{ VITE_TERMS_LAST_UPDATED: '28/05/2026' }, 'VITE_TERMS_LAST_UPDATED must be a date'],
  ])('refuses %o', (env, message) => {
    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(() => parseSettings(env)).toThrow(message);
  });

  it('lists every problem at once', () => {
    const attempt = () => parseSettings({ VITE_BACKEND: 'firebase', VITE_PLATFORM: 'x' });
    expect(attempt).toThrow(
      expect.objectContaining({
        problems: expect.arrayContaining([expect.stringContaining('VITE_PLATFORM')]),
      }),
    );
    // The pattern needs at least seven bullets. This input yields eight: six missing Firebase
    // keys, the demo project id kept from the local defaults, and the bad platform.
    expect(attempt).toThrow(/(- .*\n){6}- /);
  });

  it('has the support contacts and the current terms', () => {
    expect(parseSettings({}).brand).toEqual({
      supportEmail: 'soporte@zuvo.app',
      supportPhone: '',
      supportPhoneIsWhatsapp: true,
      website: 'https://zuvo.app',
    });
    expect(parseSettings({}).terms).toEqual({
      termsVersion: '2.2',
      termsLastUpdated: '2026-05-28',
    });
    // The phone is checked by its digits, 13055550123, eleven with a leading 1, but returned as
    // typed. The website loses its trailing slash because only the origin of the address is kept.
    const s = parseSettings({
      VITE_SUPPORT_EMAIL: 'help@example.com',
      VITE_SUPPORT_PHONE: '+1 (305) 555-0123',
      VITE_SUPPORT_PHONE_IS_WHATSAPP: 'no',
      VITE_WEBSITE_URL: 'https://www.example.com/',
      VITE_TERMS_VERSION: '3.0',
    });
    expect(s.brand).toEqual({
      supportEmail: 'help@example.com',
      supportPhone: '+1 (305) 555-0123',
      supportPhoneIsWhatsapp: false,
      website: 'https://www.example.com',
    });
    expect(s.terms.termsVersion).toBe('3.0');
  });

  // An address that is set wins for both backends. Without one, a local build takes the page's
  // origin, while a firebase build ignores the page and uses the public default.
  it.each([
    ['a local build, at the page it is served from', {}, 'http://localhost:8080'],
    [
      'a local build with the address set',
      { VITE_APP_URL: 'https://zuvo.example.com' },
      'https://zuvo.example.com',
    ],
    ['a firebase build', FIREBASE_ENV, 'https://app.zuvo.app'],
    [
      'a firebase build with the address set',
      { ...FIREBASE_ENV, VITE_APP_URL: 'https://zuvo.example.com' },
      'https://zuvo.example.com',
    ],
  ])('takes the application address of %s', (_, env, appUrl) => {
    // Every row gets the same page origin, so the differing results come from the environment
    // alone.
    expect(parseSettings(env, 'http://localhost:8080').appUrl).toBe(appUrl);
  });

  it('falls back to the public address without a page', () => {
    // `pageOrigin` defaults to an empty string, which is falsy, so even a local build falls
    // through to the default address.
    expect(parseSettings({}).appUrl).toBe('https://app.zuvo.app');
  });

  it('keeps only the origin of the application address', () => {
    expect(parseSettings({ VITE_APP_URL: 'https://app.example.com/some/path/' }).appUrl).toBe(
      'https://app.example.com',
    );
  });
});
