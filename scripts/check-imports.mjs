// Fails when an import crosses a fence of scripts/importZones.mjs (dynamic imports included,
// which the linter's restricted-imports rule doesn't see).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { importProblem, resolveRelative } from './importZones.mjs';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|tsx|mjs)$/.test(name)) yield path;
  }
}

const IMPORT =
  /(?:^|[^.\w])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^.\w])import\s*['"]([^'"]+)['"]|(?:^|[^.\w])import\(\s*['"]([^'"]+)['"]\s*\)/gm;

const problems = [];
for (const root of ['src', 'server']) {
  for (const file of files(root)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      const dynamic = match[3] !== undefined;
      const problem = importProblem(file, specifier, resolveRelative(file, specifier), dynamic);
      if (problem) {
        const line = source.slice(0, match.index).split('\n').length;
        problems.push(`${file}:${line}: ${specifier}: ${problem}`);
      }
    }
  }
}
if (problems.length > 0) {
  console.error(`Import fences crossed:\n${problems.join('\n')}`);
  process.exit(1);
}
