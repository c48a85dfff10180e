// Circles of imports: pure, so the gate's script and its test share it.
import { posix } from 'node:path';

const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
const CANDIDATES = ['', '.ts', '.tsx', '.mjs', '/index.ts', '/index.tsx'];

/** The project file a relative specifier names, or null (a package, or no such file). */
export function resolveImport(from, specifier, exists) {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  return CANDIDATES.map((ending) => base + ending).find((path) => exists(path)) ?? null;
}

/**
 * Every circle in the graph (`edges`: [from, to] pairs), as the files of each strongly connected
 * part with more than one file, or a file that imports itself; files sorted, circles by their
 * first file.
 */
export function findCycles(edges) {
  const next = new Map();
  for (const [from, to] of edges) {
    if (!next.has(from)) next.set(from, []);
    if (!next.has(to)) next.set(to, []);
    next.get(from).push(to);
  }
  // Tarjan's algorithm, with an explicit stack: an import chain can be deeper than the call stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = [];
  let counter = 0;
  for (const root of next.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work.at(-1);
      const [node, position] = frame;
      const targets = next.get(node);
      if (position < targets.length) {
        frame[1] += 1;
        const target = targets[position];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]), low.get(node)));
      if (low.get(node) !== index.get(node)) continue;
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || targets.includes(node)) circles.push(part.sort(byName));
    }
  }
  return circles.sort((a, b) => byName(a[0], b[0]));
}
