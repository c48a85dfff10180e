import type { Translate } from '../core/i18n/LanguageContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { SessionCompany, SessionUser, UserProfile } from '../core/session/sessionTypes';
import type { ProfileFormState } from './useProfileForm';

/** What the profile screen hands its cards. */
export interface ProfileScreenContext {
  t: Translate;
  language: string;
  user: SessionUser | null;
  userData: UserProfile | null;
  currentCompany: SessionCompany | null;
  profile: ProfileFormState;
  notify: ShowNotification;
  /** English only when the language is English. */
  pickLocalized: (es: string, en: string) => string;
  focusProfileField: (field: string) => void;
}
