import type { AuthContextValue } from '../core/session/AuthContext';
import { parseSessionMember } from '../core/session/sessionMember';

const reject = () => Promise.reject(new Error('not in this test'));

/**
 * A whole session value for rendering a view under test: signed in as nobody, start-up finished,
 * every account operation refusing; the test gives what its case needs.
 */
export function sessionValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    userData: null,
    member: parseSessionMember(overrides.user, overrides.userData),
    currentCompany: null,
    loading: false,
    startupProgress: 100,
    holdStartup: () => undefined,
    completeStartup: () => undefined,
    appShellReady: true,
    login: reject,
    register: reject,
    loginWithGoogle: reject,
    loginWithApple: reject,
    logout: () => Promise.resolve(),
    requestPasswordReset: reject,
    refreshCompany: () => Promise.resolve(),
    refreshUserData: () => Promise.resolve(),
    ...overrides,
  };
}
