// What a job's photo set may hold: the photo sheet stops there, and the file and document rules
// refuse past it.

export const MAX_PHOTOS_PER_JOB = 5;
/** A stored photo is smaller than this: a file of exactly this size is refused. */
export const MAX_JOB_PHOTO_BYTES = 2 * 1024 * 1024;
