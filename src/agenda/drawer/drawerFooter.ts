import { formatBusinessName } from '../../core/rules/businessName';

const present = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The footer's company name: the company's name, its business name, the branding's, else Zuvo. */
export function footerCompanyName(
  company: { name?: unknown; businessName?: unknown } | null | undefined,
  brandingName: unknown,
): string {
  const name = [company?.name, company?.businessName, brandingName].find(present) ?? 'Zuvo';
  return formatBusinessName(name);
}

/** The footer's logo: the company's branding first, then the drawer's profile card. */
export function footerLogo(brandingLogo: unknown, cardLogo: unknown): string | null {
  if (present(brandingLogo)) return brandingLogo;
  if (present(cardLogo)) return cardLogo;
  return null;
}
