import type { QueryDocumentSnapshot } from '../../core/backend';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import type { AdminJob } from './adminJobsList';
import {
  initialPaging,
  pagingReducer,
  type PagingAction,
  type PagingState,
} from './adminJobsPaging';
import {
  adminJobsUiReducer,
  initialAdminJobsUi,
  type AdminJobsUi,
  type AdminJobsUiAction,
  type Today,
} from './adminJobsUi';
import {
  fetchAdminJobsPage,
  type AdminJobsPage,
  type AdminJobsPageRequest,
} from './fetchAdminJobsPage';
import { reassignStart, type ReassignOutcome } from './reassignRules';
import { weekReadOf, type WeekReadContext } from './weekRead';

export interface AdminJobsState {
  ui: AdminJobsUi;
  paging: PagingState<AdminJob, QueryDocumentSnapshot>;
}

export type ReadAdminJobsPage = (request: AdminJobsPageRequest) => Promise<AdminJobsPage>;

/** The job store's reassignment in silent mode: it throws its refusals instead of posting them. */
export type SilentReassign = (
  jobId: string,
  memberId: string,
  options: { silent: boolean },
) => unknown;

export type AdminJobsContext = WeekReadContext & Today;

/**
 * The owner of the coordinators' week list: its own state, the page reads and the reassignment;
 * read with `useSyncExternalStore`. Every change of state or surroundings checks which first
 * page the view wants, so a new week, mode or retry reads it once, and a closing clears it.
 */
export class AdminJobsEngine {
  private state: AdminJobsState;
  private context: AdminJobsContext | null = null;
  private readKey: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    todayKey: string,
    private readonly readPage: ReadAdminJobsPage = fetchAdminJobsPage,
  ) {
    this.state = { ui: initialAdminJobsUi(todayKey), paging: initialPaging() };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AdminJobsState => this.state;

  private emit(next: AdminJobsState): void {
    if (next.ui === this.state.ui && next.paging === this.state.paging) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private page(action: PagingAction<AdminJob, QueryDocumentSnapshot>) {
    this.emit({ ...this.state, paging: pagingReducer(this.state.paging, action) });
    return this.state.paging;
  }

  dispatch(action: AdminJobsUiAction): void {
    this.emit({ ...this.state, ui: adminJobsUiReducer(this.state.ui, action) });
    this.readFirstPage();
  }

  /** The view's surroundings as of the latest render. */
  setContext(context: AdminJobsContext): void {
    this.context = context;
    this.readFirstPage();
  }

  /** The view left the page: the next one to show it reads afresh. */
  stop(): void {
    this.readKey = null;
    this.context = null;
  }

  private today(): Today {
    return { todayKey: this.context?.todayKey ?? '', zone: this.context?.zone ?? '' };
  }

  toggleDay(dayKey: string): void {
    this.dispatch({ type: 'toggleDay', dayKey, today: this.today() });
  }

  /** The current week; with `expand`, today alone expanded. */
  showToday(expand: boolean): void {
    const { todayKey, zone } = this.today();
    this.dispatch({ type: 'showDay', dayKey: todayKey, expand, zone });
  }

  pickDay(utcDayKey: string): void {
    this.dispatch({ type: 'pickDay', utcDayKey, zone: this.today().zone });
  }

  private readFirstPage(): void {
    const read = weekReadOf(this.state.ui, this.context);
    const key = read?.key ?? '';
    if (key === this.readKey) return;
    this.readKey = key;
    if (!read) {
      this.page({ type: 'clear' });
      return;
    }
    const { generation } = this.page({ type: 'first' });
    this.readPage({ ...read, cursor: null }).then(
      (page) => this.page({ type: 'firstDone', generation, page }),
      () => this.page({ type: 'firstFailed', generation }),
    );
  }

  /** The page after the last one read, unless one is being read or none is left. */
  loadMore(): void {
    const before = this.state.paging;
    const read = weekReadOf(this.state.ui, this.context);
    if (!read || before.loading || before.loadingMore || !before.hasMore) return;
    const { generation } = this.page({ type: 'more' });
    this.readPage({ ...read, cursor: before.cursor }).then(
      (page) => this.page({ type: 'moreDone', generation, page }),
      () => this.page({ type: 'moreFailed', generation }),
    );
  }

  /** Gives the dialog's job to the member through the job store, at most one at a time. */
  async chooseMember(
    member: TeamMember,
    reassign: SilentReassign | null,
  ): Promise<ReassignOutcome> {
    const { ui } = this.state;
    const job = ui.reassignJob;
    const start = reassignStart(ui, reassign !== null);
    if (start === 'noOperation') return { kind: 'noOperation' };
    if (start === 'terminal') {
      this.dispatch({ type: 'reassignClose' });
      return { kind: 'terminal' };
    }
    if (start === 'ignore' || !job || !reassign) return { kind: 'ignored' };
    this.dispatch({ type: 'reassignStart' });
    try {
      await reassign(job.id, member.id, { silent: true });
      this.dispatch({ type: 'reassignEnd', jobId: job.id, ok: true });
      return { kind: 'done', member };
    } catch (error) {
      this.dispatch({ type: 'reassignEnd', jobId: job.id, ok: false });
      return { kind: 'failed', error };
    }
  }
}
