/*
 * Turns the wizard's input into a company through a fixed series of server calls and reports the
 * ending as a value instead of throwing for a failed call. A new company is name-checked and
 * created, then either its migration is completed or its owner's profile is marked as set up. A
 * migration that already has a company skips straight to completion. The server calls, profile
 * write and storage cleanup are passed in, so the flow can run without a backend.
 */
import { firstRealName } from '../../core/format/firstRealName';
import { formatBusinessName, validateBusinessName } from '../../core/rules/businessName';
import type { TextKey } from '../../core/i18n/textKeys';

export interface CreateCompanyInput {
  uid: string;
  typedName: string;
  profileDisplayName?: unknown;
  accountDisplayName?: unknown;
  timezone: string;
  state: string;
  logoUrl: string | null;
  migrating: boolean;
  /** A company made earlier whose migration did not finish. */
  existingCompanyId?: string | null;
}

export interface CreateCompanyDeps {
  call: (name: string, data: unknown) => Promise<unknown>;
  markProfileSetUp: (uid: string) => Promise<void>;
  clearPendingJoinCode: () => void;
}

/** How a creation ended: done, a warning to show, or a step error. */
export type CreateCompanyOutcome =
  | { kind: 'done'; companyId: string }
  | { kind: 'warning'; key: TextKey; taken?: boolean }
  | { kind: 'error'; key: TextKey };

/**
 * Only a literal true counts. A null answer or a missing field reads as taken, so an unclear reply
 * cannot lead to a creation.
 */
async function isAvailable(call: CreateCompanyDeps['call'], name: string): Promise<boolean> {
  const answer = (await call('checkBusinessNameAvailability', { name })) as {
    available?: unknown;
  } | null;
  return answer?.available === true;
}

/** Creates the owner's company, or finishes an owner migration. */
export async function runCreateCompany(
  input: CreateCompanyInput,
  deps: CreateCompanyDeps,
): Promise<CreateCompanyOutcome> {
  // Both conditions are needed: an existing id without a migration is ignored and a new company is
  // created. Retrying here avoids making a second company.
  if (input.migrating && input.existingCompanyId) {
    try {
      await deps.call('completeOwnerMigration', { newCompanyId: input.existingCompanyId });
      return { kind: 'done', companyId: input.existingCompanyId };
    } catch {
      return { kind: 'error', key: 'onboarding.migrationAlreadyCreatedError' };
    }
  }
  // Formatting comes first, so the validation, the availability check and the creation all work on
  // the same text. A name of spaces becomes empty and stops at the next line.
  const name = formatBusinessName(input.typedName);
  if (!name) return { kind: 'warning', key: 'onboarding.createCompanyRequired' };
  if (validateBusinessName(name))
    return { kind: 'warning', key: 'onboarding.createCompanyInvalid' };

  let companyId: string;
  // The availability check shares this block with the creation, so a failure of either gives the
  // same general error.
  try {
    if (!(await isAvailable(deps.call, name))) {
      return { kind: 'warning', key: 'onboarding.createCompanyTaken', taken: true };
    }
    const answer = (await deps.call('createCompanyForOwner', {
      companyName: name,
      ownerName: firstRealName(input.profileDisplayName, input.accountDisplayName),
      timezone: input.timezone,
      state: input.state,
      logoUrl: input.logoUrl ?? '',
      deferCompletion: input.migrating,
    })) as { companyId?: unknown } | null;
    // An answer without a usable id falls back to one built from the uid, so uid "u1" gives
    // "company_u1".
    companyId =
      typeof answer?.companyId === 'string' && answer.companyId
        ? answer.companyId
        : `company_${input.uid}`;
  } catch {
    return { kind: 'error', key: 'onboarding.createCompanyGenericError' };
  }

  // A failure here gets its own message because the company already exists by now.
  if (input.migrating) {
    try {
      await deps.call('completeOwnerMigration', { newCompanyId: companyId });
    } catch {
      return { kind: 'error', key: 'onboarding.migrationFinishError' };
    }
  } else {
    // the server has already made the owner admin of the set-up company: a failed profile
    // write is retried once and never turns a created company into "not created"
    try {
      await deps.markProfileSetUp(input.uid);
    } catch {
      await deps.markProfileSetUp(input.uid).catch(() => undefined);
    }
  }
  // Reached only after the company exists and any migration is complete. The warnings and errors
  // above return earlier and leave the pending code stored.
  deps.clearPendingJoinCode();
  return { kind: 'done', companyId };
}
