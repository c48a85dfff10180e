/*
 * Exercises the generator through its public calls, with hand-settled promises and fake timers in
 * place of a server. The first group covers when an automatic generation may call at all, which
 * depends on the memory object passed in as well as the generator's own state. The second covers
 * how a manual refusal is sorted and when the regenerating state ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInviteGenerator, type GenerationMemory } from './inviteGenerator';

/**
 * An input that does generate: open, with a company and no code. Each refusal case below changes
 * only what should stop it.
 */
const look = {
  open: true,
  companyId: 'c1',
  role: 'technician' as const,
  code: '',
  directoryReady: true,
  dispatchers: 0,
};

/**
 * Keeps the settle functions of each call, so a test decides when, and whether, a generation ends.
 */
function fakeCallable() {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const call = vi.fn<() => Promise<unknown>>(
    () =>
      new Promise<unknown>((resolve, reject) => calls.push({ resolve: () => resolve({}), reject })),
  );
  return { call, calls };
}

afterEach(() => {
  // Fake timers left on would carry over into later tests.
  vi.useRealTimers();
});

describe('the automatic generation', () => {
  it('asks once per company and role while the memory lives, and again after a retry', async () => {
    const memory: GenerationMemory = { current: null };
    const { call, calls } = fakeCallable();
    const first = createInviteGenerator(memory);
    first.auto(look, call);
    first.auto(look, call);
    expect(call).toHaveBeenCalledTimes(1);
    // The refusal sets failed but leaves 'c1:technician' in the memory, which is what blocks the
    // next automatic try.
    calls[0]?.reject(new Error('offline'));
    await vi.waitFor(() =>
      expect(first.getSnapshot()).toEqual({ regenerating: false, failed: true }),
    );

    // The modal closed and opened again under the same team view: a new engine, the same memory.
    const reopened = createInviteGenerator(memory);
    // The new generator starts with regenerating false, so only the remembered key can stop this
    // call.
    reopened.auto(look, call);
    expect(call).toHaveBeenCalledTimes(1);
    // Clears the key in the shared memory object; the same look then yields 'c1:technician' again
    // and calls a second time.
    reopened.retry();
    reopened.auto(look, call);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the directory has not delivered', { role: 'dispatcher' as const, directoryReady: false }],
    ['the company has 3 dispatchers', { role: 'dispatcher' as const, dispatchers: 3 }],
    ['the role already has a code', { code: 'ABC-DEFGHJKMN' }],
  ])('asks nothing while %s', (_, change) => {
    const { call } = fakeCallable();
    createInviteGenerator({ current: null }).auto({ ...look, ...change }, call);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('the manual generation', () => {
  it.each([
    [{ code: 'functions/resource-exhausted' }, 'cooldown', false],
    [{ code: 'functions/internal', message: 'boom' }, 'failed', true],
  ])('tells a refusal %j apart', async (error, outcome, failed) => {
    const generator = createInviteGenerator({ current: null });
    const refuse = async () => {
      throw error;
    };
    // A cooldown returns before failed is set, so the snapshot stays without a failure; both
    // outcomes clear regenerating in the finally block.
    await expect(generator.manual(refuse)).resolves.toBe(outcome);
    expect(generator.getSnapshot()).toEqual({ regenerating: false, failed });
  });

  it('ends the regenerating state 250 ms after a code arrives', () => {
    vi.useFakeTimers();
    const generator = createInviteGenerator({ current: null });
    // This promise never settles, so only the timer started by codeChanged can end the state.
    void generator.manual(() => new Promise(() => {}));
    generator.codeChanged(true);
    vi.advanceTimersByTime(249);
    // A second delivery at 249 ms restarts the 250 ms wait: still regenerating at 498 ms, ended at
    // 499 ms.
    generator.codeChanged(true);
    vi.advanceTimersByTime(249);
    expect(generator.getSnapshot().regenerating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(generator.getSnapshot().regenerating).toBe(false);
  });
});
