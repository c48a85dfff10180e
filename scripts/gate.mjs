// The one gate: every check CI runs, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.vite/reports';
// Clears the reports of earlier runs, since summary() reads whatever file is there and would count
// a stale unit.json as this run's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Order matters: e2e comes after build and build:server because E2E_BUILD=0, set for the steps
 * below, makes scripts/e2e.mjs skip its own builds and use what they left.
 */
const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format', 'npm', ['run', '--silent', 'format:check']],
  [
    'unit',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/unit.json`,
    ],
  ],
  ['build', 'npm', ['run', '--silent', 'build']],
  ['build:server', 'npm', ['run', '--silent', 'build:server']],
  [
    'e2e',
    'node',
    [
      'scripts/e2e.mjs',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/e2e.json`,
    ],
  ],
];

/**
 * Gives null when the step has no readable JSON report, as with lint, so steps that write none
 * need no special case.
 */
function summary(name) {
  try {
    const report = JSON.parse(readFileSync(`${reports}/${name}.json`, 'utf8'));
    return `${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`;
  } catch {
    return null;
  }
}

const started = Date.now();
const lines = [];
for (const [name, command, args] of steps) {
  const t0 = Date.now();
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, E2E_BUILD: '0' },
  });
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  // Read before the status is checked, so a failing test step still gets its counts printed.
  const line = summary(name);
  if (line) lines.push(line);
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed after ${seconds} s`);
    for (const l of lines) console.log(l);
    // The status is null when a signal ended the step; that also exits with 1.
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${name} (${seconds} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
for (const l of lines) console.log(l);
