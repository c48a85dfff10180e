import type { JobContextMenuProps } from '../../core/jobMenu/JobContextMenu';

/** A job as the main screen's job handlers and the job menu take it. */
export type MenuJob = JobContextMenuProps['job'];
