/*
 * Exercises the life of an account's session scope: teardowns are registered on it, ending it runs
 * them, and a later begin replaces it. The scopes are looked up by uid and outlive a single call,
 * so the tests share that store and keep apart through fresh uids.
 */
import { describe, expect, it, vi } from 'vitest';
import { beginSessionScope, endSessionScope, sessionScopeFor } from './sessionScope';

let n = 0;
/**
 * A new uid per call, such as `scope-user-1` and then `scope-user-2`, keeps an ended scope of one
 * test out of the next.
 */
const account = () => `scope-user-${++n}`;

describe('the session scope', () => {
  it('runs each teardown once at its end, and a late one at once', () => {
    const uid = account();
    const scope = sessionScopeFor(uid);
    const first = vi.fn<() => void>();
    const forgotten = vi.fn<() => void>();
    scope.onEnd(first);
    // onEnd returns a function that withdraws the teardown; it is called at once here, so
    // `forgotten` must not run.
    scope.onEnd(forgotten)();
    endSessionScope(uid);
    endSessionScope(uid);
    expect(first).toHaveBeenCalledTimes(1);
    expect(forgotten).not.toHaveBeenCalled();
    const late = vi.fn<() => void>();
    scope.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(scope.state).toBe('ended');
  });

  it('keeps the ended scope until the account signs in again, then begins a new one', () => {
    const uid = account();
    const first = sessionScopeFor(uid);
    // Beginning while the scope is live keeps it, along with whatever was registered before.
    beginSessionScope(uid);
    expect(sessionScopeFor(uid)).toBe(first);
    endSessionScope(uid);
    expect(sessionScopeFor(uid)).toBe(first);
    beginSessionScope(uid);
    expect(sessionScopeFor(uid)).not.toBe(first);
    expect(sessionScopeFor(uid).state).toBe('live');
  });

  it("ends one account's scope only, and every teardown even when one fails", () => {
    const [ending, staying] = [account(), account()];
    const other = vi.fn<() => void>();
    sessionScopeFor(staying).onEnd(other);
    const after = vi.fn<() => void>();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    sessionScopeFor(ending).onEnd(() => {
      throw new Error('a listener that fails to stop');
    });
    // Registered after the throwing teardown, so it shows that the failure does not stop the rest.
    sessionScopeFor(ending).onEnd(after);
    endSessionScope(ending);
    expect(after).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(sessionScopeFor(staying).state).toBe('live');
  });

  it('has nothing to end without an account', () => {
    endSessionScope(null);
    expect(sessionScopeFor(null).state).toBe('live');
  });
});
