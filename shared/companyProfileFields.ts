// The company profile, field by field: where each value lives in `companies/{companyId}`, which
// business field of the profile form shows it, how it is typed and tidied, whether documents need
// it, whether the members' copy must carry it and whether the admin's client may write it. The
// profile form, its save, the members' copy and the server's rules read their lists from here, so
// a field added to the table reaches every one of them.
import type { InputLimitKey } from './inputLimits';

/** How the form takes the field: the display name, an image, free text, a phone, a state code, a day count. */
export type CompanyFieldInput = 'name' | 'image' | 'text' | 'phone' | 'state' | 'days';

/** How the admin's save tidies a text before storing it. */
export type CompanyFieldTidy = 'addressLine' | 'addressWords' | 'businessName';

/**
 * Where a member who is not the admin finds an older value when the company has none: the issuer
 * settings, then the technician record's top level; or the issuer settings only.
 */
export type OlderIssuerSource = 'issuerOrRecord' | 'issuer';

export interface CompanyFieldRow {
  /** The stored field, or a key inside a stored map (`branding.logoUrl`). */
  readonly path: string;
  /** The business field of the profile form that shows it; only the admin changes it. */
  readonly form?: string;
  readonly input?: CompanyFieldInput;
  /** Its `INPUT_LIMITS` entry while typing; a form field without one is cut to `short`. */
  readonly limit?: InputLimitKey;
  readonly tidy?: CompanyFieldTidy;
  readonly older?: OlderIssuerSource;
  /** The count stored when the typed one is empty or 0. */
  readonly defaultDays?: number;
  /** Its place among the fields documents need, in the incomplete-profile banner's order. */
  readonly documents?: number;
  /** The members' copy (`memberConfig/current`) must carry it; a copy without it is stale. */
  readonly memberCopy?: true;
  /** The company's admin writes it from the device, and the server's rules accept that write. */
  readonly client: boolean;
}

export const COMPANY_PROFILE_FIELDS = [
  { path: 'ownerName', client: true },
  {
    path: 'branding.name',
    form: 'businessName',
    input: 'name',
    tidy: 'businessName',
    older: 'issuerOrRecord',
    documents: 1,
    client: true,
  },
  {
    path: 'branding.logoUrl',
    form: 'logoURL',
    input: 'image',
    older: 'issuerOrRecord',
    client: true,
  },
  {
    path: 'address',
    form: 'address',
    input: 'text',
    limit: 'address',
    tidy: 'addressLine',
    older: 'issuerOrRecord',
    documents: 4,
    memberCopy: true,
    client: true,
  },
  {
    path: 'city',
    form: 'city',
    input: 'text',
    limit: 'city',
    tidy: 'addressWords',
    older: 'issuerOrRecord',
    documents: 5,
    memberCopy: true,
    client: true,
  },
  {
    path: 'state',
    form: 'state',
    input: 'state',
    older: 'issuerOrRecord',
    documents: 6,
    memberCopy: true,
    client: true,
  },
  {
    path: 'zip',
    form: 'zip',
    input: 'text',
    limit: 'zip',
    older: 'issuerOrRecord',
    documents: 7,
    memberCopy: true,
    client: true,
  },
  {
    path: 'email',
    form: 'email',
    input: 'text',
    limit: 'email',
    older: 'issuerOrRecord',
    documents: 3,
    memberCopy: true,
    client: true,
  },
  {
    path: 'phone',
    form: 'phone',
    input: 'phone',
    limit: 'phone',
    older: 'issuerOrRecord',
    documents: 2,
    memberCopy: true,
    client: true,
  },
  { path: 'timezone', client: true },
  {
    path: 'taxId',
    form: 'taxId',
    input: 'text',
    limit: 'identifier',
    older: 'issuerOrRecord',
    memberCopy: true,
    client: true,
  },
  {
    path: 'licenseNumber',
    form: 'licenseNumber',
    input: 'text',
    limit: 'identifier',
    older: 'issuerOrRecord',
    memberCopy: true,
    client: true,
  },
  {
    path: 'insuranceNumber',
    form: 'insuranceNumber',
    input: 'text',
    limit: 'identifier',
    older: 'issuerOrRecord',
    memberCopy: true,
    client: true,
  },
  {
    path: 'warrantyText',
    form: 'warrantyText',
    input: 'text',
    limit: 'warranty',
    older: 'issuer',
    memberCopy: true,
    client: true,
  },
  {
    path: 'warrantyDaysLabor',
    form: 'warrantyDaysLabor',
    input: 'days',
    defaultDays: 30,
    memberCopy: true,
    client: true,
  },
  {
    path: 'warrantyDaysParts',
    form: 'warrantyDaysParts',
    input: 'days',
    defaultDays: 90,
    memberCopy: true,
    client: true,
  },
  { path: 'secondaryBillingProfile', memberCopy: true, client: true },
  { path: 'mapCenter', client: true },
  { path: 'workStartHour', client: true },
  { path: 'workEndHour', client: true },
  { path: 'techPermissions', client: true },
  { path: 'updatedAt', client: true },
  // A rename goes through the server's `changeCompanyName`, which alone keeps these.
  { path: 'name', client: false },
  { path: 'nameNormalized', client: false },
  { path: 'nameLastChangedAt', client: false },
] as const satisfies readonly CompanyFieldRow[];

type Row = (typeof COMPANY_PROFILE_FIELDS)[number];

/** A business field of the profile form. */
export type BusinessField = Extract<Row, { form: string }>['form'];
/** The business fields held as day counts. */
export type BusinessDaysField = Extract<Row, { input: 'days' }>['form'];

/** The rows the profile form shows, in the table's order. */
export const BUSINESS_FIELD_ROWS: readonly Extract<Row, { form: string }>[] =
  COMPANY_PROFILE_FIELDS.filter((row): row is Extract<Row, { form: string }> => 'form' in row);

const topField = (path: string) => path.split('.')[0] ?? path;
const distinct = (values: readonly string[]) => [...new Set(values)];

/** The stored fields of a company that its admin's client may write. */
export const COMPANY_CLIENT_FIELDS: readonly string[] = distinct(
  COMPANY_PROFILE_FIELDS.filter((row) => row.client).map((row) => topField(row.path)),
);

/** The stored fields a member's copy of the company must carry (a null value counts). */
export const MEMBER_COPY_FIELDS: readonly string[] = distinct(
  COMPANY_PROFILE_FIELDS.filter((row) => 'memberCopy' in row).map((row) => topField(row.path)),
);
