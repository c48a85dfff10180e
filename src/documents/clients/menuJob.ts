import type { ComponentProps } from 'react';
import type { JobContextMenu } from '../../app/viewTable';

/** A job as the main screen's job handlers and the job menu take it. */
export type MenuJob = ComponentProps<typeof JobContextMenu>['job'];
