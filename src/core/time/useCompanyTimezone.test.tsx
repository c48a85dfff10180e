/*
 * Runs the hook under a hand-made session context and checks which zone it returns for good,
 * untidy, unknown and absent company data. Each case mounts its own tree, so no session carries
 * over.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';
import { useCompanyTimezone } from './useCompanyTimezone';

/**
 * Renders the hook once and returns its first result. The context value holds nothing but
 * currentCompany, hence the cast; without a session no provider is mounted and the hook sees the
 * context's default.
 */
const zoneOf = (currentCompany: unknown, withSession = true) =>
  renderHook(useCompanyTimezone, {
    wrapper: ({ children }: { children: ReactNode }) =>
      withSession ? (
        <AuthContext.Provider value={{ currentCompany } as unknown as AuthContextValue}>
          {children}
        </AuthContext.Provider>
      ) : (
        <>{children}</>
      ),
  }).result.current;

describe('useCompanyTimezone', () => {
  it.each<[string, unknown, string]>([
    ['the company zone', { timezone: 'America/Chicago' }, 'America/Chicago'],
    ['a trimmed zone', { timezone: ' Pacific/Honolulu ' }, 'Pacific/Honolulu'],
    ['an unknown zone', { timezone: 'Mars/Olympus' }, 'America/New_York'],
    ['no zone', { name: 'X' }, 'America/New_York'],
    ['no company', null, 'America/New_York'],
  ])('gives %s', (_label, company, zone) => {
    expect(zoneOf(company)).toBe(zone);
  });

  it('gives New York outside a session', () => {
    expect(zoneOf(null, false)).toBe('America/New_York');
  });
});
