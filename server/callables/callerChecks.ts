/*
 * Gates that callables run before doing any work, each building on the one before: requireMember
 * calls requireVerified, which calls requireCaller. A failed gate throws a CallableError, so code
 * after it can rely on the result. Company, role and standing are read from the stored profile on
 * each call, so a changed profile counts from the next call on.
 */
import type { DocumentStore } from '../store/documentStore';
import type { CallerIdentity } from '../identity';
import type { MapValue } from '../../shared/values';
import { CallableError } from './callableError';
import { isActiveMember } from '../rules/memberAccess';

export function requireCaller(auth: CallerIdentity | null): CallerIdentity {
  if (!auth) throw new CallableError('unauthenticated', 'Sign in first.');
  return auth;
}

/** Signed in with a proven mailbox: verified, or through a provider that vouches for it. */
export function requireVerified(auth: CallerIdentity | null): CallerIdentity {
  const caller = requireCaller(auth);
  // Only password sign-ins are held to emailVerified; an unverified caller from another provider
  // passes.
  if (!caller.emailVerified && caller.signInProvider === 'password') {
    throw new CallableError('permission-denied', 'Verify your email address first.');
  }
  return caller;
}

export function profileOf(store: DocumentStore, uid: string): MapValue | null {
  return store.get(`users/${uid}`)?.data ?? null;
}

/**
 * A missing document, a missing field and a non-text value all give '', so callers need one
 * truthiness test.
 */
export function textField(doc: MapValue | null | undefined, key: string): string {
  const value = doc?.[key];
  return typeof value === 'string' ? value : '';
}

export interface Member {
  caller: CallerIdentity;
  uid: string;
  profile: MapValue;
  companyId: string;
  role: string;
}

/** An active, unsuspended member of a company; `roles` narrows who may ask. */
export function requireMember(
  store: DocumentStore,
  auth: CallerIdentity | null,
  roles?: readonly string[],
): Member {
  const caller = requireVerified(auth);
  const profile = profileOf(store, caller.uid);
  const companyId = textField(profile, 'companyId');
  if (!profile || !companyId)
    throw new CallableError('failed-precondition', 'You are not in a company.');
  if (!isActiveMember(profile, companyId)) {
    throw new CallableError('permission-denied', 'Your access to this company is not active.');
  }
  const role = textField(profile, 'role');
  // Without roles any role passes, even a blank one; an empty list admits nobody.
  if (roles && !roles.includes(role)) {
    throw new CallableError('permission-denied', 'Your role may not do this.');
  }
  return { caller, uid: caller.uid, profile, companyId, role };
}
