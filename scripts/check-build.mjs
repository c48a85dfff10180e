// A production build (VITE_BACKEND=firebase) must not carry the local backend (no emulator
// connection and no loopback address in any shipped script), nor start with the document SDK.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { eagerFiles } from './buildGraph.mjs';

const dir = process.argv[2] ?? 'dist';
if (!existsSync(join(dir, 'zuvo-release.json'))) {
  console.error(`${dir}/zuvo-release.json is missing`);
  process.exit(1);
}
// The site worker precaches the build but never the release file or itself, so checks reach the
// network; the push worker loads no script from another host.
const worker = existsSync(join(dir, 'sw.js')) ? readFileSync(join(dir, 'sw.js'), 'utf8') : '';
const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]));
const pushWorker = existsSync(join(dir, 'firebase-messaging-sw.js'))
  ? readFileSync(join(dir, 'firebase-messaging-sw.js'), 'utf8')
  : '';
const workerProblems = [
  !worker && 'sw.js is missing',
  !pushWorker && 'firebase-messaging-sw.js is missing',
  ...['index.html', 'firebase-messaging-sw.js', 'firebase-messaging-config.js']
    .filter((url) => worker && !precached.has(url))
    .map((url) => `sw.js does not precache ${url}`),
  ...['sw.js', 'zuvo-release.json']
    .filter((url) => precached.has(url))
    .map((url) => `sw.js precaches ${url}`),
  /importScripts\([^)]*https?:/.test(pushWorker) &&
    'the push worker imports a script from another host',
].filter(Boolean);
if (workerProblems.length > 0) {
  console.error(`The workers are not as they must be:\n${workerProblems.join('\n')}`);
  process.exit(1);
}
if ((process.env.VITE_BACKEND ?? 'local') !== 'firebase') process.exit(0);

const FORBIDDEN = [
  // A loopback address to reach (a scheme's `//` before it); the release check's list of
  // loopback host names, where it also runs, is no address.
  /\/\/127\.0\.0\.1/,
  /\/\/\[::1\]/,
  /\/\/localhost[:/]/,
  /\bconnect(Auth|Functions|Storage|Firestore)Emulator\b/,
  /__zuvoLocalBackend/,
  // The maps stand-in is the local backend's: its script global and its atlas path.
  /ZuvoMapsStandIn/,
  /\/maps\/standin\//,
];

function* scripts(path) {
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    if (statSync(full).isDirectory()) yield* scripts(full);
    else if (/\.(m?js|html)$/.test(name)) yield full;
  }
}

const problems = [];
for (const file of scripts(dir)) {
  const text = readFileSync(file, 'utf8');
  for (const pattern of FORBIDDEN) {
    const match = pattern.exec(text);
    if (match) problems.push(`${file}: contains "${match[0]}"`);
  }
}
// A signed-out visitor must not download the document SDK: it loads once someone signs in.
for (const file of eagerFiles(dir)) {
  if (readFileSync(join(dir, file), 'utf8').includes('firestore.googleapis.com'))
    problems.push(`${dir}/${file}: the start-up code carries the document SDK`);
}
if (problems.length > 0) {
  console.error(`The production build reaches for the local backend:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('Production build check passed.');
