/*
 * Turns the session's current company into the logo, icon and name that the interface shows, and
 * shares the result through a React context. The provider reads the company from the auth hook,
 * passes it through brandingOf and publishes the outcome to the components below it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { formatBusinessName } from '../rules/businessName';
import { useAuth } from '../session/useAuth';

export interface Branding {
  logoUrl: string | null;
  iconUrl: string | null;
  name: string;
}

export const DEFAULT_BRANDING: Branding = { logoUrl: null, iconUrl: null, name: 'ZUVO' };

export const BrandingContext = createContext<{ branding: Branding } | null>(null);

/**
 * An empty string counts as missing, so a blank brand name falls through to the company name and
 * then to the default.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** The company's look, or the default brand without a company or its branding. */
export function brandingOf(company: Record<string, unknown> | null | undefined): Branding {
  const branding = company?.branding;
  if (!company || typeof branding !== 'object' || branding === null) return DEFAULT_BRANDING;
  const fields = branding as Record<string, unknown>;
  return {
    logoUrl: text(fields.logoUrl),
    iconUrl: text(fields.iconUrl),
    name: formatBusinessName(text(fields.name) ?? text(company.name) ?? 'Zuvo'),
  };
}

export function BrandingProvider({ children }: { children?: ReactNode }) {
  const company = useAuth()?.currentCompany ?? null;
  // Keyed on the company object, so the context value keeps its identity across renders until that
  // object changes.
  const value = useMemo(() => ({ branding: brandingOf(company) }), [company]);
  return <BrandingContext.Provider value={value}>{children}</BrandingContext.Provider>;
}

/**
 * Gives null when no provider is mounted above, so callers must handle that case.
 */
export function useBranding(): { branding: Branding } | null {
  return useContext(BrandingContext);
}
