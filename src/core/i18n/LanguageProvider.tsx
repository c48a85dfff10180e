import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { applyDocumentLanguage } from './applyDocumentLanguage';
import {
  LanguageContext,
  type LanguageContextValue,
  type SetLanguageOptions,
  type Translate,
} from './LanguageContext';
import { detachedProfileStore, type LanguageProfileStore } from './languageProfileStore';
import { detectBrowserLanguage, isLanguage, type Language } from './languages';
import { readStoredLanguage, writeStoredLanguage } from './languageStorage';
import { lookup } from './lookup';
import { translations } from './translations';

export interface LanguageProviderProps {
  children?: ReactNode;
  /** The signed-in user's profile; the session wires the document store in. */
  profileStore?: LanguageProfileStore;
}

// The stored choice, else the browser's; the language effect below stores it at once.
function initialLanguage(): Language {
  return readStoredLanguage() ?? detectBrowserLanguage();
}

function ignoreFailure(): void {}

export function LanguageProvider({
  children,
  profileStore = detachedProfileStore,
}: LanguageProviderProps) {
  const [language, setCurrent] = useState<Language>(initialLanguage);
  const languageRef = useRef(language);
  const linkedUid = useRef<string | null>(null);
  // Bumped on every link or unlink, so a profile read that lands late is recognised as stale.
  const linkGeneration = useRef(0);
  const storeRef = useRef(profileStore);

  useEffect(() => {
    storeRef.current = profileStore;
  }, [profileStore]);

  useEffect(() => {
    writeStoredLanguage(language);
    applyDocumentLanguage(language);
  }, [language]);

  const setLanguage = useCallback((next: Language, options: SetLanguageOptions = {}) => {
    if (!isLanguage(next)) return;
    languageRef.current = next;
    setCurrent(next);
    const uid = linkedUid.current;
    if (options.skipFirestore === true || !uid) return;
    storeRef.current.write(uid, next).catch(ignoreFailure);
  }, []);

  const toggleLanguage = useCallback(() => {
    setLanguage(languageRef.current === 'es' ? 'en' : 'es');
  }, [setLanguage]);

  const syncWithFirestore = useCallback(async (uid?: string | null) => {
    const generation = ++linkGeneration.current;
    linkedUid.current = uid || null;
    if (!uid) return;
    const store = storeRef.current;
    let profile: { language: unknown } | null;
    try {
      profile = await store.read(uid);
    } catch {
      return;
    }
    // The user signed out or another user signed in while the read was under way.
    if (generation !== linkGeneration.current || !profile) return;
    if (isLanguage(profile.language)) {
      languageRef.current = profile.language;
      setCurrent(profile.language);
      return;
    }
    await store.write(uid, languageRef.current).catch(ignoreFailure);
  }, []);

  const t = useCallback<Translate>(
    // oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- see Translate
    <T,>(key: string, params?: Readonly<Record<string, unknown>>) =>
      lookup(translations[language], translations.es, key, params) as T,
    [language],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({ language, t, setLanguage, toggleLanguage, syncWithFirestore }),
    [language, t, setLanguage, toggleLanguage, syncWithFirestore],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
