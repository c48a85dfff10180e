/*
 * Builds the issuer settings for a document issued under the second identity, and re-exports the
 * check for whether that identity is complete.
 */
import type { IssuerSettings, SecondaryBillingProfile } from '../core/issuer/issuerRecords';
import { isSecondaryProfileComplete } from '../../shared/documentRules';
import { formatBusinessName } from '../core/rules/businessName';

export { isSecondaryProfileComplete };

export interface BillingProfileAnswer {
  profileType: 'primary' | 'secondary';
  settings: IssuerSettings;
}

/** The issuer settings printed under the second identity: its name, logo and contacts, the primary's terms. */
export function secondarySettings(
  primary: IssuerSettings,
  secondary: Partial<SecondaryBillingProfile>,
): IssuerSettings {
  // Missing or non-string contacts become '' and, being spread after `rest`, still replace the
  // primary's, so the two identities' contacts never mix.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Dropped before the spread; otherwise a second identity without a logo would print the
  // primary's.
  const { logoURL: _primaryLogo, ...rest } = primary;
  const logo = text(secondary.logoUrl);
  return {
    ...rest,
    ...(logo ? { logoURL: logo } : {}),
    businessName: formatBusinessName(secondary.legalName),
    address: text(secondary.address),
    city: text(secondary.city),
    state: text(secondary.state),
    zip: text(secondary.zip),
    email: text(secondary.email),
    phone: text(secondary.phone),
  };
}
