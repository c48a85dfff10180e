import { callerProfile } from './memberAccess';
import type { CollectionRules } from './rules';

/** `technicians/{uid}`: each account's own issuer record; its company can only be its own. */
export const techniciansRules: CollectionRules = {
  match: 'technicians/{uid}',
  get: ({ caller, params }) => caller?.uid === params.uid,
  write: (ctx, _before, after) => {
    if (ctx.caller?.uid !== ctx.params.uid || !after) return false;
    const companyId = after.companyId;
    return (
      companyId === undefined ||
      companyId === null ||
      companyId === (callerProfile(ctx)?.companyId ?? null)
    );
  },
};
