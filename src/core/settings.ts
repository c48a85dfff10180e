/**
 * Build-time settings, parsed once from `import.meta.env`. Every value a deployment can change
 * comes through here; a bad value stops the start-up with a readable list of what is wrong.
 */

export type BackendKind = 'local' | 'firebase';
export type PlatformSetting = 'web' | 'shell';
export type UpdateMode = 'prompt' | 'force' | 'auto';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The operator's support contacts and public web site. */
export interface BrandSettings {
  supportEmail: string;
  /** The support phone as shown; empty when the deployment offers none. */
  supportPhone: string;
  supportPhoneIsWhatsapp: boolean;
  website: string;
}

/** The current legal terms: their version and the date shown with them (`yyyy-MM-dd`). */
export interface TermsSettings {
  termsVersion: string;
  termsLastUpdated: string;
}

export interface Settings {
  backend: BackendKind;
  firebase: FirebaseWebConfig;
  /** Origin of the local backend; empty means the page's own origin. */
  localBackendUrl: string;
  mapsApiKey: string;
  /** Origin the Maps script is loaded from; empty means the local backend's stand-in. */
  mapsScriptOrigin: string;
  platform: PlatformSetting;
  canonicalHost: string;
  hostingDefaultDomains: string[];
  /** The application's public address (invite links); a local build's page origin by default. */
  appUrl: string;
  updateMode: UpdateMode;
  brand: BrandSettings;
  terms: TermsSettings;
}

export type RawEnv = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {
  readonly code = 'zuvo/invalid-settings';
  constructor(readonly problems: string[]) {
    super(`Invalid build settings:\n- ${problems.join('\n- ')}`);
    this.name = 'SettingsError';
  }
}

/** Placeholder web configuration of a local build: the SDKs need values, the local backend ignores them. */
export const LOCAL_FIREBASE_CONFIG: FirebaseWebConfig = {
  apiKey: 'local-placeholder-api-key',
  authDomain: 'localhost',
  projectId: 'demo-zuvo',
  storageBucket: 'demo-zuvo.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
  measurementId: '',
};

const FIREBASE_KEYS: Record<keyof FirebaseWebConfig, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
};

const OPTIONAL_FIREBASE_KEYS: ReadonlySet<keyof FirebaseWebConfig> = new Set(['measurementId']);

const DEFAULT_APP_URL = 'https://app.zuvo.app';
const DEFAULT_HOSTING_DOMAINS = ['web.app', 'firebaseapp.com'];
const DEFAULT_SUPPORT_EMAIL = 'soporte@zuvo.app';
const DEFAULT_WEBSITE = 'https://zuvo.app';
const DEFAULT_TERMS: TermsSettings = { termsVersion: '2.2', termsLastUpdated: '2026-05-28' };

function text(env: RawEnv, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function oneOf<T extends string>(
  env: RawEnv,
  key: string,
  allowed: readonly T[],
  fallback: T,
  problems: string[],
): T {
  const value = text(env, key);
  if (!value) return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  problems.push(`${key} must be one of ${allowed.join(', ')} (got "${value}")`);
  return fallback;
}

function flag(env: RawEnv, key: string, fallback: boolean, problems: string[]): boolean {
  const raw = env[key];
  if (typeof raw === 'boolean') return raw;
  const value = text(env, key).toLowerCase();
  if (!value) return fallback;
  if (['true', '1', 'yes'].includes(value)) return true;
  if (['false', '0', 'no'].includes(value)) return false;
  problems.push(`${key} must be true or false (got "${value}")`);
  return fallback;
}

function matching(
  env: RawEnv,
  key: string,
  pattern: RegExp,
  fallback: string,
  what: string,
  problems: string[],
): string {
  const value = text(env, key);
  if (!value) return fallback;
  if (pattern.test(value)) return value;
  problems.push(`${key} must be ${what} (got "${value}")`);
  return fallback;
}

function phone(env: RawEnv, key: string, problems: string[]): string {
  const value = text(env, key);
  const digits = value.replace(/\D/g, '');
  // a US number: ten digits, with or without the leading country code 1
  if (!value || digits.length === 10 || (digits.length === 11 && digits.startsWith('1')))
    return value;
  problems.push(`${key} must be a US phone number (got "${value}")`);
  return '';
}

function origin(env: RawEnv, key: string, problems: string[]): string {
  const value = text(env, key);
  if (!value) return '';
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
    return url.origin;
  } catch {
    problems.push(`${key} must be an http(s) address (got "${value}")`);
    return '';
  }
}

/**
 * Pure: turns the raw environment into settings, or throws a SettingsError listing every problem.
 * `pageOrigin` is the page's own origin: a local build's public address unless one is set.
 */
export function parseSettings(env: RawEnv, pageOrigin = ''): Settings {
  const problems: string[] = [];
  const backend = oneOf(env, 'VITE_BACKEND', ['local', 'firebase'] as const, 'local', problems);
  const firebase = { ...LOCAL_FIREBASE_CONFIG };
  for (const [field, key] of Object.entries(FIREBASE_KEYS) as [keyof FirebaseWebConfig, string][]) {
    const value = text(env, key);
    if (value) firebase[field] = value;
    else if (backend === 'firebase' && !OPTIONAL_FIREBASE_KEYS.has(field)) {
      problems.push(`${key} is required when VITE_BACKEND is firebase`);
    } else if (backend === 'firebase') firebase[field] = '';
  }
  if (backend === 'firebase' && firebase.projectId.startsWith('demo-')) {
    problems.push(
      'VITE_FIREBASE_PROJECT_ID names a demo project; a firebase build needs a real one',
    );
  }
  const mapsApiKey = text(env, 'VITE_MAPS_API_KEY');
  const mapsScriptOrigin =
    origin(env, 'VITE_MAPS_SCRIPT_ORIGIN', problems) ||
    (backend === 'firebase' ? 'https://maps.googleapis.com' : '');
  // A local build is reached where it is served: its invitations lead back to that page.
  const appUrl =
    origin(env, 'VITE_APP_URL', problems) ||
    (backend === 'local' ? pageOrigin : '') ||
    DEFAULT_APP_URL;
  const domains = text(env, 'VITE_HOSTING_DEFAULT_DOMAINS');
  return finish(problems, {
    backend,
    firebase,
    localBackendUrl: backend === 'local' ? origin(env, 'VITE_LOCAL_BACKEND_URL', problems) : '',
    mapsApiKey,
    mapsScriptOrigin,
    platform: oneOf(env, 'VITE_PLATFORM', ['web', 'shell'] as const, 'web', problems),
    canonicalHost: text(env, 'VITE_CANONICAL_HOST').toLowerCase(),
    hostingDefaultDomains: domains
      ? domains
          .split(',')
          .map((d) => d.trim().toLowerCase())
          .filter(Boolean)
      : DEFAULT_HOSTING_DOMAINS,
    appUrl,
    updateMode: oneOf(
      env,
      'VITE_UPDATE_MODE',
      ['prompt', 'force', 'auto'] as const,
      'prompt',
      problems,
    ),
    brand: {
      supportEmail: matching(
        env,
        'VITE_SUPPORT_EMAIL',
        /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
        DEFAULT_SUPPORT_EMAIL,
        'an e-mail address',
        problems,
      ),
      supportPhone: phone(env, 'VITE_SUPPORT_PHONE', problems),
      supportPhoneIsWhatsapp: flag(env, 'VITE_SUPPORT_PHONE_IS_WHATSAPP', true, problems),
      website: origin(env, 'VITE_WEBSITE_URL', problems) || DEFAULT_WEBSITE,
    },
    terms: {
      termsVersion: matching(
        env,
        'VITE_TERMS_VERSION',
        /^\d+(\.\d+)*$/,
        DEFAULT_TERMS.termsVersion,
        'a version such as 2.2',
        problems,
      ),
      termsLastUpdated: matching(
        env,
        'VITE_TERMS_LAST_UPDATED',
        /^\d{4}-\d{2}-\d{2}$/,
        DEFAULT_TERMS.termsLastUpdated,
        'a date as yyyy-MM-dd',
        problems,
      ),
    },
  });
}

function finish(problems: string[], settings: Settings): Settings {
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

let parsed: Settings | null = null;

/** The settings of this build, parsed on first use. */
export function getSettings(): Settings {
  parsed ??= parseSettings(
    import.meta.env,
    typeof location === 'undefined' || location.origin === 'null' ? '' : location.origin,
  );
  return parsed;
}
