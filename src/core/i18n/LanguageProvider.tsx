import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { applyDocumentLanguage } from './applyDocumentLanguage';
import {
  LanguageContext,
  type LanguageContextValue,
  type SetLanguageOptions,
  type Translate,
} from './LanguageContext';
import { detachedProfileStore, type LanguageProfileStore } from './languageProfileStore';
import { isLanguage, otherLanguage, type Language } from './languages';
import { startingLanguage, writeStoredLanguage } from './languageStorage';
import { dictionary as pageDictionary, type Dictionary } from './dictionary';
import { lookup } from './lookup';
import { EAGER_GROUP } from './sectionGroups';

export interface LanguageProviderProps {
  children?: ReactNode;
  /** The signed-in user's profile; the session wires the document store in. */
  profileStore?: LanguageProfileStore;
  /** The downloaded dictionary (the page's own unless a test brings one). */
  dictionary?: Dictionary;
}

function ignoreFailure(): void {}

export function LanguageProvider({
  children,
  profileStore = detachedProfileStore,
  dictionary = pageDictionary,
}: LanguageProviderProps) {
  const [language, setShown] = useState<Language>(startingLanguage);
  // The language asked for last; it is shown once its texts are here.
  const languageRef = useRef(language);
  // Grows when texts that a lookup had to wait for arrive, so the screens draw them.
  const arrivals = useSyncExternalStore(dictionary.subscribe, dictionary.arrivals);
  const linkedUid = useRef<string | null>(null);
  // Bumped on every link or unlink, so a profile read that lands late is recognised as stale.
  const linkGeneration = useRef(0);
  const storeRef = useRef(profileStore);

  useEffect(() => {
    storeRef.current = profileStore;
  }, [profileStore]);

  useEffect(() => {
    dictionary.setLanguage(languageRef.current);
  }, [dictionary]);

  // Again when texts arrive: the page's title may have waited for its language.
  useEffect(() => {
    writeStoredLanguage(language);
    applyDocumentLanguage(language);
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- see above
  }, [language, arrivals]);

  // A language is shown once the groups in use are there in it; a failed download shows it
  // anyway, its missing texts in Spanish.
  const setCurrent = useCallback(
    (next: Language) => {
      languageRef.current = next;
      dictionary.setLanguage(next);
      const groups = [EAGER_GROUP, ...dictionary.groupsInUse()];
      if (groups.every((group) => dictionary.isLoaded(next, group))) {
        setShown(next);
        return;
      }
      const show = () => {
        if (languageRef.current === next) setShown(next);
      };
      dictionary.load(next, groups).then(show, show);
    },
    [dictionary],
  );

  const setLanguage = useCallback(
    (next: Language, options: SetLanguageOptions = {}) => {
      if (!isLanguage(next)) return;
      setCurrent(next);
      const uid = linkedUid.current;
      if (options.skipFirestore === true || !uid) return;
      storeRef.current.write(uid, next).catch(ignoreFailure);
    },
    [setCurrent],
  );

  const toggleLanguage = useCallback(() => {
    setLanguage(otherLanguage(languageRef.current));
  }, [setLanguage]);

  const syncWithFirestore = useCallback(
    async (uid?: string | null) => {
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
        setCurrent(profile.language);
        return;
      }
      await store.write(uid, languageRef.current).catch(ignoreFailure);
    },
    [setCurrent],
  );

  const t = useCallback<Translate>(
    // oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- see Translate
    <T,>(key: string, params?: Readonly<Record<string, unknown>>) => {
      const { trees } = dictionary;
      const found = lookup(trees[language], trees.es, key, params);
      // A section still on its way in this language: its Spanish text, else an empty one, until
      // it arrives.
      if (dictionary.awaits(language, key) && found === key) return '' as T;
      return found as T;
    },
    [language, dictionary],
  );

  // `arrivals` renews the value, so the screens draw texts that arrived; `t` stays the same.
  const value = useMemo<LanguageContextValue>(
    () => ({ language, t, setLanguage, toggleLanguage, syncWithFirestore }),
    // oxlint-disable-next-line react/memo-dependencies, react-hooks/exhaustive-deps -- see above
    [language, t, setLanguage, toggleLanguage, syncWithFirestore, arrivals],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
