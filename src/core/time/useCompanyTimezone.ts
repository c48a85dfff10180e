import { useAuth } from '../session/useAuth';
import { resolveCompanyTimezone } from './resolveCompanyTimezone';

/** The session company's zone, read afresh at every render; New York without a usable one. */
export function useCompanyTimezone(): string {
  return resolveCompanyTimezone(useAuth()?.currentCompany);
}
