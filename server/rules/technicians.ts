import { isMap, type MapValue } from '../../shared/values';
import { callerProfile, changedKeys } from './memberAccess';
import type { CollectionRules } from './rules';

/** The fields the profile save and the billing data modal write; older fields stay as they are. */
export const TECHNICIAN_FIELDS = [
  'technicianName',
  'photoURL',
  'contactPhone',
  'contactAddress',
  'personalTaxId',
  'companyId',
  'updatedAt',
  'invoiceSettings',
];
/** Of the issuer settings, only what the billing data modal asks is written. */
export const ISSUER_BILLING_FIELDS = ['businessName', 'phone', 'address', 'city', 'state', 'zip'];

const mapOrNull = (value: MapValue[string] | undefined): MapValue | null =>
  isMap(value) ? value : null;

function writesOnlyKnownFields(before: MapValue | null, after: MapValue): boolean {
  if (!changedKeys(before, after).every((key) => TECHNICIAN_FIELDS.includes(key))) return false;
  const settings = after.invoiceSettings;
  if (settings === undefined || settings === before?.invoiceSettings) return true;
  const next = mapOrNull(settings);
  if (!next) return false;
  const previous = mapOrNull(before?.invoiceSettings);
  return changedKeys(previous, next).every((key) => ISSUER_BILLING_FIELDS.includes(key));
}

/** `technicians/{uid}`: each account's own issuer record; its company can only be its own. */
export const techniciansRules: CollectionRules = {
  match: 'technicians/{uid}',
  get: ({ caller, params }) => caller?.uid === params.uid,
  write: (ctx, before, after) => {
    if (ctx.caller?.uid !== ctx.params.uid || !after) return false;
    if (!writesOnlyKnownFields(before, after)) return false;
    const companyId = after.companyId;
    return (
      companyId === undefined ||
      companyId === null ||
      companyId === (callerProfile(ctx)?.companyId ?? null)
    );
  },
};
