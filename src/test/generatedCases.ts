import { configureGlobal } from 'fast-check';

// Generated cases explore new seeds on every local run; CI pins one so a submission's result
// doesn't depend on luck. A failure prints its seed: add the case to a table.
if (process.env.CI) configureGlobal({ seed: 20261228 });
