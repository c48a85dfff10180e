import { useContext } from 'react';
import { AuthContext, type AuthContextValue } from './AuthContext';

/** The session; null outside `AuthProvider`. */
export function useAuth(): AuthContextValue | null {
  return useContext(AuthContext);
}
