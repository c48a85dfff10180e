// What a visit downloads before its first screen, read from a build: index.html's module script
// and modulepreload links with every chunk they import statically (dynamic imports excluded).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["'](\.\/[^"']+\.js)["']/g;

function staticClosure(dir, start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      queue.push(join(file, '..', match[1]));
    }
  }
  return seen;
}

function linked(dir, withPreloads) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const links = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g),
    ...(withPreloads
      ? html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)
      : []),
  ].map((match) => match[1]);
  return staticClosure(dir, links);
}

/** The JS files a visit loads from index.html before any dynamic import, paths under dir. */
export function eagerFiles(dir) {
  return linked(dir, true);
}

// The modules a returning member's main screen waits for, besides the eager ones.
const MAIN_SCREEN_MODULES = [
  /src\/agenda\/MainScreen\.tsx$/,
  /src\/core\/backend\/firebase\/firestore\.ts$/,
  /dictionary.*agenda.*\bes\b/,
];

/**
 * What the main screen waits for: the page's module script with its static imports, the main
 * screen's chunk, the document SDK and the main screen's texts (not the sign-in screen that
 * index.html also preloads).
 */
export function mainScreenFiles(dir) {
  const manifestPath = join(dir, '.vite', 'manifest.json');
  const files = new Set(linked(dir, false));
  if (!existsSync(manifestPath)) return files;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const starts = Object.entries(manifest)
    .filter(([key]) => MAIN_SCREEN_MODULES.some((pattern) => pattern.test(key)))
    .map(([, entry]) => entry.file);
  for (const file of staticClosure(dir, starts)) files.add(file);
  return files;
}

/** Compressed sizes of the files, each compressed on its own as a server would send it. */
export function sumSizes(dir, files) {
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { gzip, brotli, files: files.size };
}
