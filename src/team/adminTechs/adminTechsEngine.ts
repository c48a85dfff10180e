import { loadAdminTeam } from '../adminTeamLoader';
import type { GenerationMemory } from '../inviteGenerator';
import type { TeamBackend } from '../teamBackend';
import {
  adminTechsReducer,
  INITIAL_ADMIN_TECHS,
  teamRunKey,
  type AdminTechsAction,
  type AdminTechsState,
} from './adminTechsState';
import type { MemberActionOutcome } from './memberActionNotice';

/** What the view's surroundings say, as of the latest render. */
export interface AdminTechsContext {
  open: boolean;
  uid: string | null;
  /** Whether the session holds a profile: the loading waits for one. */
  hasProfile: boolean;
  namePending: string;
  backend: TeamBackend;
  /** The fresh profile is not an active admin's. */
  onDenied: () => void;
}

/**
 * The owner of the team view: its state, the run of the list's loading and the two member
 * callables; read with `useSyncExternalStore`. Every change checks which run the view wants, so
 * each opening and retry loads once and a closing ends the listener.
 */
export class AdminTechsEngine {
  /** The last automatic code generation lives as long as this view, not the invite modal. */
  readonly generationMemory: GenerationMemory = { current: null };
  private state: AdminTechsState = INITIAL_ADMIN_TECHS;
  private context: AdminTechsContext | null = null;
  private run: { key: string; backend: TeamBackend | null; stop: () => void } = {
    key: '',
    backend: null,
    stop: () => {},
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AdminTechsState => this.state;

  private apply(action: AdminTechsAction): void {
    const next = adminTechsReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  dispatch(action: AdminTechsAction): void {
    this.apply(action);
    this.syncRun();
  }

  setContext(context: AdminTechsContext): void {
    this.context = context;
    this.apply({ type: context.open ? 'open' : 'close' });
    this.syncRun();
  }

  /** The view left the page: the listener ends, and a view shown again loads afresh. */
  stop(): void {
    this.run.stop();
    this.run = { key: '', backend: null, stop: () => {} };
  }

  private syncRun(): void {
    const context = this.context;
    const key = teamRunKey(this.state, context);
    const backend = context?.backend ?? null;
    if (key === this.run.key && backend === this.run.backend) return;
    this.run.stop();
    this.run = { key, backend, stop: () => {} };
    if (!this.state.open) return;
    this.apply({ type: 'runStart' });
    if (key === '' || !context?.uid) return;
    this.run.stop = loadAdminTeam(context.backend, {
      uid: context.uid,
      namePending: context.namePending,
      onPatch: (patch) => this.apply({ type: 'listPatch', patch }),
      onDenied: () => this.context?.onDenied(),
    });
  }

  /** Suspends or reactivates the member of the open question; the question stays on a failure. */
  async changeAccess(): Promise<MemberActionOutcome | null> {
    const pending = this.state.pendingAccess;
    const backend = this.context?.backend;
    if (!pending || !backend) return null;
    const action = { kind: 'access', member: pending.member, next: pending.next } as const;
    this.apply({ type: 'accessStart' });
    try {
      await backend.callFunction('suspendTechnician', {
        technicianId: pending.member.id,
        suspend: pending.next === 'suspend',
      });
      this.apply({ type: 'accessEnd', ok: true });
      return { ...action, ok: true };
    } catch (error) {
      this.apply({ type: 'accessEnd', ok: false });
      return { ...action, ok: false, error };
    }
  }

  /** Removes the member of the open question, once at a time. */
  async remove(): Promise<MemberActionOutcome | null> {
    const { removal: member, removing } = this.state;
    const backend = this.context?.backend;
    if (!member || removing || !backend) return null;
    this.apply({ type: 'removalStart' });
    try {
      await backend.callFunction('deleteTechnicianFromCompany', { technicianId: member.id });
      this.apply({ type: 'removalEnd', ok: true });
      return { kind: 'removal', member, ok: true };
    } catch (error) {
      this.apply({ type: 'removalEnd', ok: false });
      return { kind: 'removal', member, ok: false, error };
    }
  }
}
