// Fails when an import crosses a fence of scripts/importZones.mjs or closes a circle of imports.
// Dynamic and type-only imports count for both: the linter's rules see neither dynamic imports
// nor a circle that one of them closes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findCycles, resolveImport } from './importCycles.mjs';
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
const edges = [];
const exists = (path) => existsSync(path) && statSync(path).isFile();
for (const root of ['src', 'server', 'shared']) {
  for (const file of files(root)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      const problem = importProblem(file, specifier, resolveRelative(file, specifier));
      if (problem) {
        const line = source.slice(0, match.index).split('\n').length;
        problems.push(`${file}:${line}: ${specifier}: ${problem}`);
      }
      const target = resolveImport(file, specifier, exists);
      if (target) edges.push([file, target]);
    }
  }
}
for (const circle of findCycles(edges)) {
  problems.push(`a circle of imports (${circle.length} files): ${circle.join(', ')}`);
}
if (problems.length > 0) {
  console.error(`Import fences crossed:\n${problems.join('\n')}`);
  process.exit(1);
}
