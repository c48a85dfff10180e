/** Height of one hour row: a time of h hours lies h × 82 px below the grid's top. */
export const HOUR_HEIGHT_PX = 82;
export const HOUR_ROWS = 24;
export const LABEL_COLUMN_PX = 48;
/** The job layer starts here and runs to the right edge. */
export const JOB_LAYER_LEFT_PX = 60;
/** Room under the last row for the bottom bar. */
export const BOTTOM_SPACE_PX = 110;
export const MIN_CARD_HEIGHT_PX = 80;
export const MIN_JOB_HOURS = 0.5;
export const DEFAULT_JOB_HOURS = 1;
export const LONG_PRESS_MS = 500;
export const MOVE_TOLERANCE_PX = 10;
export const CLICK_MUTE_MS = 300;
export const DROP_OVERRIDE_TTL_MS = 12_000;
export const HOUR_MATCH_EPSILON = 0.001;
export const CLOCK_TICK_MS = 60_000;
/** The 6 am row at the top. */
export const INITIAL_SCROLL_PX = 6 * HOUR_HEIGHT_PX;
export const DRAG_BAND_TOP_PX = 60;
export const DRAG_BAND_BOTTOM_GAP_PX = 8;
export const SWIPE_MIN_PX = 50;
export const SWIPE_MAX_MS = 500;
/** Vibrate, pause, vibrate. */
export const PICKUP_VIBRATION = [50, 30, 50];
export const DROP_VIBRATION = [30, 50, 100];
/** The latest start a drag may give a job (an existing later start is kept). */
export const LATEST_DROP_HOUR = 23;
