import { autoGenerationKey, isCooldownRefusal, type AutoGenerationInput } from './inviteModel';

export interface GeneratorState {
  regenerating: boolean;
  failed: boolean;
}

export type ManualOutcome = 'done' | 'cooldown' | 'failed';

/** Where the key of the last automatic generation is kept: by the view that hosts the modal. */
export interface GenerationMemory {
  current: string | null;
}

const END_AFTER_CODE_MS = 250;

/**
 * The invite code's generations: the automatic one (once per company and role while the memory
 * lives), the manual one, and the end of the regenerating state once a code has arrived.
 */
export function createInviteGenerator(memory: GenerationMemory) {
  let state: GeneratorState = { regenerating: false, failed: false };
  const listeners = new Set<() => void>();
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const set = (patch: Partial<GeneratorState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };

  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,

    /** Asks for a code when the company has none for the role and the guard allows it. */
    auto(input: Omit<AutoGenerationInput, 'generating' | 'lastKey'>, call: () => Promise<unknown>) {
      const key = autoGenerationKey({
        ...input,
        generating: state.regenerating,
        lastKey: memory.current,
      });
      if (!key) return;
      // Stored before the call, so a render during the call can't ask a second time.
      memory.current = key;
      set({ regenerating: true, failed: false });
      call().then(
        () => set({ regenerating: false }),
        () => set({ regenerating: false, failed: true }),
      );
    },

    async manual(call: () => Promise<unknown>): Promise<ManualOutcome> {
      set({ regenerating: true, failed: false });
      try {
        await call();
        return 'done';
      } catch (error) {
        if (isCooldownRefusal(error)) return 'cooldown';
        set({ failed: true });
        return 'failed';
      } finally {
        set({ regenerating: false });
      }
    },

    /** The listener delivered a code or new stamps: a running generation shows as done soon. */
    codeChanged(hasCode: boolean) {
      clearTimeout(endTimer);
      if (state.regenerating && hasCode) {
        endTimer = setTimeout(() => set({ regenerating: false }), END_AFTER_CODE_MS);
      }
    },

    /** Forgets the failure and the last automatic key, so the next look may generate again. */
    retry() {
      memory.current = null;
      set({ failed: false });
    },

    dispose() {
      clearTimeout(endTimer);
    },
  };
}

export type InviteGenerator = ReturnType<typeof createInviteGenerator>;
