/*
 * Checks the company creation flow and the choice of error messages for invite codes, without
 * rendering anything. Each flow test builds fake dependencies from a table of server answers, runs
 * the flow once, then compares the outcome with the recorded calls. The order and content of those
 * calls matter as much as the result, since they show which steps were skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { runCreateCompany, type CreateCompanyInput } from './createCompanyFlow';
import { joinErrorKey, previewErrorKey } from './onboardingErrors';

/**
 * The names are untidy on purpose of the checks below: the flow has to send "ACME REPAIR" and "Ana
 * López".
 */
const base: CreateCompanyInput = {
  uid: 'u1',
  typedName: '  acme   repair ',
  profileDisplayName: 'ana lópez',
  timezone: 'America/Chicago',
  state: 'TX',
  logoUrl: null,
  migrating: false,
};

/**
 * Answers are looked up by function name: an Error is rejected, anything else is resolved, and a
 * name without an entry resolves to undefined. Profile writes take their behaviour from a queue,
 * one entry per call.
 */
function deps(answers: Record<string, unknown>, profileWrites: (() => Promise<void>)[] = []) {
  const calls: [string, unknown][] = [];
  const call = vi.fn<(name: string, data: unknown) => Promise<unknown>>((name, data) => {
    // Keeps the calls in the order they were made, so a test can compare the whole sequence.
    calls.push([name, data]);
    const answer = answers[name];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const markProfileSetUp = vi.fn<(uid: string) => Promise<void>>(
    () => profileWrites.shift()?.() ?? Promise.resolve(),
  );
  const clearPendingJoinCode = vi.fn<() => void>();
  return {
    calls,
    deps: { call, markProfileSetUp, clearPendingJoinCode },
    markProfileSetUp,
    clearPendingJoinCode,
  };
}

const available = { checkBusinessNameAvailability: { available: true } };
/**
 * A function rather than a ready promise, so the rejection comes into being only when the flow
 * asks for it and is there to catch it.
 */
const fail = () => Promise.reject(new Error('offline'));

describe('runCreateCompany', () => {
  it('sends the formatted name and marks the profile set up', async () => {
    const run = deps({ ...available, createCompanyForOwner: { companyId: 'c9' } });
    await expect(runCreateCompany(base, run.deps)).resolves.toEqual({
      kind: 'done',
      companyId: 'c9',
    });
    // Comparing the full list also proves that no further server call was made. The null logo is
    // sent as an empty string.
    expect(run.calls).toEqual([
      ['checkBusinessNameAvailability', { name: 'ACME REPAIR' }],
      [
        'createCompanyForOwner',
        {
          companyName: 'ACME REPAIR',
          ownerName: 'Ana López',
          timezone: 'America/Chicago',
          state: 'TX',
          logoUrl: '',
          deferCompletion: false,
        },
      ],
    ]);
    expect(run.markProfileSetUp).toHaveBeenCalledWith('u1');
    expect(run.clearPendingJoinCode).toHaveBeenCalled();
  });

  it.each([
    ['one failed profile write', [fail]],
    ['two failed profile writes', [fail, fail]],
  ])('moves on after %s once the company exists', async (_name, writes) => {
    const run = deps({ ...available, createCompanyForOwner: { companyId: 'c9' } }, writes);
    await expect(runCreateCompany(base, run.deps)).resolves.toMatchObject({ kind: 'done' });
    // Both cases end at two writes: the retry either succeeds or fails quietly, and there is no
    // third attempt.
    expect(run.markProfileSetUp).toHaveBeenCalledTimes(2);
  });

  // Each row gives a title, the changes to the base input, the server answers and the exact
  // outcome. The row without an availability answer ends as taken, because only a literal true
  // counts as available.
  it.each<[string, Partial<CreateCompanyInput>, Record<string, unknown>, unknown]>([
    [
      'an empty name',
      { typedName: '   ' },
      {},
      { kind: 'warning', key: 'onboarding.createCompanyRequired' },
    ],
    [
      'an invalid name',
      { typedName: '--' },
      {},
      { kind: 'warning', key: 'onboarding.createCompanyInvalid' },
    ],
    [
      'a taken name',
      {},
      { checkBusinessNameAvailability: { available: false } },
      { kind: 'warning', key: 'onboarding.createCompanyTaken', taken: true },
    ],
    [
      'no availability answer',
      {},
      { checkBusinessNameAvailability: null },
      { kind: 'warning', key: 'onboarding.createCompanyTaken', taken: true },
    ],
    [
      'a failed creation',
      {},
      { ...available, createCompanyForOwner: new Error('x') },
      { kind: 'error', key: 'onboarding.createCompanyGenericError' },
    ],
    [
      'a failed migration completion',
      { migrating: true },
      { ...available, createCompanyForOwner: {}, completeOwnerMigration: new Error('x') },
      { kind: 'error', key: 'onboarding.migrationFinishError' },
    ],
    [
      'a failed completion of an existing company',
      { migrating: true, existingCompanyId: 'old' },
      { completeOwnerMigration: new Error('x') },
      { kind: 'error', key: 'onboarding.migrationAlreadyCreatedError' },
    ],
  ])('reports %s', async (_name, input, answers, outcome) => {
    const run = deps(answers);
    await expect(runCreateCompany({ ...base, ...input }, run.deps)).resolves.toEqual(outcome);
    // An unfinished creation has to leave the pending join code in place, whichever step stopped
    // it.
    expect(run.clearPendingJoinCode).not.toHaveBeenCalled();
  });

  // The creation answers with an empty object, so the id is built from the uid: "u1" gives
  // "company_u1".
  it('defers a migrating creation and completes it with company_{uid} without an id', async () => {
    const run = deps({ ...available, createCompanyForOwner: {}, completeOwnerMigration: {} });
    await expect(runCreateCompany({ ...base, migrating: true }, run.deps)).resolves.toEqual({
      kind: 'done',
      companyId: 'company_u1',
    });
    // Index 0 is the availability check, 1 the creation and 2 the migration's completion.
    expect(run.calls[1]?.[1]).toMatchObject({ deferCompletion: true });
    expect(run.calls[2]).toEqual(['completeOwnerMigration', { newCompanyId: 'company_u1' }]);
    // The direct profile write belongs to creations that are not migrating.
    expect(run.markProfileSetUp).not.toHaveBeenCalled();
  });

  it('completes an existing company without using the typed name', async () => {
    const run = deps({ completeOwnerMigration: {} });
    await runCreateCompany({ ...base, migrating: true, existingCompanyId: 'old' }, run.deps);
    // A single call shows that the name check and the creation are both skipped when a company
    // already exists.
    expect(run.calls).toEqual([['completeOwnerMigration', { newCompanyId: 'old' }]]);
  });
});

/**
 * Builds an error with a code property beside its message, the two parts the message rules look
 * at.
 */
const failure = (code: string, message = '') => Object.assign(new Error(message), { code });

describe('invite-code failures', () => {
  // Codes match with or without the "functions/" prefix. An exhausted resource means a full
  // dispatcher quota only if the message mentions dispatchers, so the plain "quota" row falls back
  // to the general error.
  it.each([
    [failure('functions/not-found'), 'joinCompany.codeNotFound'],
    [failure('not-found'), 'joinCompany.codeNotFound'],
    [
      failure('functions/resource-exhausted', 'Too many dispatchers'),
      'joinCompany.dispatcherFullError',
    ],
    [failure('functions/resource-exhausted', 'quota'), 'joinCompany.validateError'],
    [new Error('x'), 'joinCompany.validateError'],
  ])('preview %o -> %s', (error, key) => {
    expect(previewErrorKey(error)).toBe(key);
  });

  // Here the previewed role decides instead of the message: the same exhausted code gives a
  // different text for a technician.
  it.each([
    [failure('functions/resource-exhausted'), 'dispatcher', 'joinCompany.dispatcherFullError'],
    [failure('resource-exhausted'), 'technician', 'joinCompany.joinError'],
    [failure('functions/internal'), 'dispatcher', 'joinCompany.joinError'],
  ])('join %o as %s -> %s', (error, role, key) => {
    expect(joinErrorKey(error, role)).toBe(key);
  });
});
