/** The backend web configuration the push worker starts with (`__ZUVO_FIREBASE_CONFIG__`). */
export interface PushWorkerConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
}

export const REQUIRED_PUSH_CONFIG_FIELDS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
] as const;

/** Whether the value holds the six required fields as non-empty texts. */
export function isCompletePushConfig(value: unknown): value is PushWorkerConfig {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return REQUIRED_PUSH_CONFIG_FIELDS.every(
    (field) => typeof record[field] === 'string' && record[field].trim() !== '',
  );
}

/** The configuration script the build writes at the site root from the settings. */
export function pushConfigScript(config: Partial<PushWorkerConfig>): string {
  return `self.__ZUVO_FIREBASE_CONFIG__ = ${JSON.stringify(config)};\n`;
}
