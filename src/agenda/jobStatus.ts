// The status vocabulary lives in core so that every feature reads the same words.
export * from '../core/jobStatus';
